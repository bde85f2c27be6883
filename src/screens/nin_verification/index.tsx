// Paid NIN verification: pick a type and a card priced for the user's tier, enter the type's
// details, accept the terms, confirm the fee, approve on the PIN pad; the result replaces the
// form, and a success with a downloadable slip opens the slip (receipt.tsx, its state in
// use_nin_verification_receipt.ts, its rules in receipt_logic.ts).
//
// A definite refusal keeps its field errors (`read` and `refusedRecord` of the submission both
// answer a record or a refused `ApiException`); an open outcome is "Awaiting Admin Review" with
// the could-not-confirm text and no "Verify Again". A missing or unknown status is pending;
// "successful" in any letter case is success.
//
// The slip's PDF is fetched by `platform.documentDownload.save` (a plain GET with no headers or
// cookies, never the session token, of an https or loopback address) into the documents
// directory; nothing is left behind unless the reply is a PDF. The file name is
// `nin_<integer id>_<epoch ms>.pdf`, never server text. A saved PDF the viewer cannot open still
// counts as downloaded; the web twin keeps the bytes as an in-memory document. "Download PDF" and
// "Share PDF" look disabled until they can act, but still answer a tap with "PDF link expired.
// Please regenerate." / "Download PDF first to share". Sandbox: slips are real PDFs at
// HMAC-signed addresses on its own origin, valid five minutes; the search values for every
// outcome are listed at the top of sandbox/features/nin_verification.ts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useEntranceAnimations } from '../../base/ui/entrance';
import { PaymentForm } from '../../payments/payment_form';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { useColours, type Colours } from '../../shell/theme';
import { CardGrid, TypeGrid } from './choice_grids';
import { DetailFields, TermsBox } from './detail_fields';
import { CARD_IMAGES, infoText, TEXTS } from './logic';
import { NinResult } from './result';
import { useNinVerification, type NinVerificationState } from './use_nin_verification';
import { FAILURE_RED } from '../../base/ui/colours';

export interface NinVerificationScreenProps {
  token: string;
}

const INFO_FILL = '#FFF8E1';
const INFO_TEXT = '#6D4C00';
const BANNER_FILL = '#FDECEA';
const BANNER_RED = FAILURE_RED;

export function NinVerificationScreen({ token }: NinVerificationScreenProps) {
  const colours = useColours();
  const s = useNinVerification(token);

  if (s.flow.phase === 'result' && s.flow.outcome) return <NinResult s={s} />;

  return (
    <PaymentForm
      title={TEXTS.title}
      colours={{ page: colours.page, header: s.dark ? '#000000' : colours.header }}
      busy={s.busy}
      onBack={s.back}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay
          logo={CARD_IMAGES.get(s.cardType)}
          logoSize={40}
          icon="card-account-details"
          text={TEXTS.processingTitle}
          detail={TEXTS.processingDetail}
          dark={s.dark}
        />
      )}
    >
      {s.loading && !s.hasFees ? (
        <ActivityIndicator style={styles.spinner} size="large" color={colours.brand} />
      ) : (
        <NinForm s={s} colours={colours} />
      )}
    </PaymentForm>
  );
}

/** The form itself; mounted afresh after "Verify Again", so its entrance runs again. */
function NinForm({ s, colours }: { s: NinVerificationState; colours: Colours }) {
  const sections = useEntranceAnimations({
    count: 8,
    baseMs: 400,
    stepMs: 100,
    staggerMs: 80,
    slideFraction: 0.2,
  });
  return (
    <View>
      <Animated.View style={[styles.info, { backgroundColor: INFO_FILL }, sections[0]]}>
        <Text style={styles.infoText}>{infoText(s.pdfExpiryDays)}</Text>
      </Animated.View>
      <Animated.View style={sections[1]}>
        <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.selectType}</Text>
      </Animated.View>
      <Animated.View style={sections[2]}>
        <TypeGrid
          types={s.types}
          selected={s.selectedType}
          busy={s.busy}
          dark={s.dark}
          colours={colours}
          onChoose={s.chooseType}
        />
      </Animated.View>
      {s.selectedType !== null ? (
        <>
          <Animated.View style={sections[7]}>
            <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.chooseCard}</Text>
          </Animated.View>
          <CardGrid
            fees={s.offered}
            selected={s.cardType}
            busy={s.busy}
            dark={s.dark}
            colours={colours}
            onChoose={s.chooseCard}
          />
          <Animated.View style={sections[3]}>
            <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.enterDetails}</Text>
          </Animated.View>
          <View style={styles.fields}>
            <DetailFields s={s} colours={colours} sections={sections} />
          </View>
          <Animated.View style={sections[7]}>
            <TermsBox s={s} colours={colours} />
          </Animated.View>
          {s.errorMessage !== null ? (
            <Animated.View style={[styles.banner, sections[7]]}>
              <MaterialCommunityIcons name="alert-circle" size={20} color={BANNER_RED} />
              <Text style={styles.bannerText}>{s.errorMessage}</Text>
            </Animated.View>
          ) : null}
          <Animated.View style={sections[7]}>
            <Button
              mode="contained"
              buttonColor={colours.brand}
              textColor="#FFFFFF"
              disabled={s.busy}
              onPress={s._onGeneratePressed}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {s.busy ? TEXTS.processing : TEXTS.verifyNow}
            </Button>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  spinner: { marginTop: 80 },
  info: { borderRadius: 10, padding: 12, marginBottom: 8 },
  infoText: { color: INFO_TEXT, fontSize: 12, textAlign: 'center', lineHeight: 17 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 18, marginBottom: 12 },
  fields: { gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: BANNER_FILL,
    borderColor: BANNER_RED,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
  },
  bannerText: { color: BANNER_RED, flex: 1, fontSize: 13 },
  button: { borderRadius: 12, marginTop: 16 },
  buttonContent: { paddingVertical: 8 },
});
