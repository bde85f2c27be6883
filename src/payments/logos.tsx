// The bundled provider pictures (mobile networks, electricity companies, cable providers) and
// the small image pieces that draw them with a fallback, for the payment forms and receipts.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { config } from '../config';
import { BRAND } from '../base/ui/colours';

// ---- Mobile networks ----

export const NETWORK_ASSETS: Readonly<Record<string, string>> = {
  MTN: 'assets/networks/mtn.jpeg',
  GLO: 'assets/networks/glo.jpeg',
  '9MOBILE': 'assets/networks/9mobile.jpeg',
  AIRTEL: 'assets/networks/airtel.jpeg',
};

const MTN_LOGO = 'assets/networks/mtn.jpeg';

// The bundled pictures behind the asset paths above.
const NETWORK_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/networks/mtn.jpeg': require('../../assets/networks/mtn.jpeg') as ImageSourcePropType,
  'assets/networks/glo.jpeg': require('../../assets/networks/glo.jpeg') as ImageSourcePropType,
  'assets/networks/9mobile.jpeg':
    require('../../assets/networks/9mobile.jpeg') as ImageSourcePropType,
  'assets/networks/airtel.jpeg':
    require('../../assets/networks/airtel.jpeg') as ImageSourcePropType,
};

/** The network's logo path: upper-cased without blanks; any other name gives the MTN logo. */
export function _getNetworkAsset(network: string): string {
  const key = network.toUpperCase().replace(/\s+/g, '');
  return NETWORK_ASSETS[key] ?? MTN_LOGO;
}

/** The bundled picture of a network-logo path, or undefined when there is none. */
export function networkImage(assetPath: string): ImageSourcePropType | undefined {
  return NETWORK_IMAGES[assetPath];
}

// ---- Electricity companies ----

// The bundled pictures behind the company logo paths; "ph-electric" is the name some history
// items carry for Port Harcourt.
const DISCO_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/discos/ikeja-electric.png':
    require('../../assets/discos/ikeja-electric.png') as ImageSourcePropType,
  'assets/discos/eko-electric.png':
    require('../../assets/discos/eko-electric.png') as ImageSourcePropType,
  'assets/discos/abuja-electric.png':
    require('../../assets/discos/abuja-electric.png') as ImageSourcePropType,
  'assets/discos/kano-electric.png':
    require('../../assets/discos/kano-electric.png') as ImageSourcePropType,
  'assets/discos/enugu-electric.png':
    require('../../assets/discos/enugu-electric.png') as ImageSourcePropType,
  'assets/discos/portharcourt-electric.png':
    require('../../assets/discos/portharcourt-electric.png') as ImageSourcePropType,
  'assets/discos/ph-electric.png':
    require('../../assets/discos/ph-electric.png') as ImageSourcePropType,
  'assets/discos/ibadan-electric.png':
    require('../../assets/discos/ibadan-electric.png') as ImageSourcePropType,
  'assets/discos/kaduna-electric.png':
    require('../../assets/discos/kaduna-electric.png') as ImageSourcePropType,
  'assets/discos/jos-electric.png':
    require('../../assets/discos/jos-electric.png') as ImageSourcePropType,
  'assets/discos/benin-electric.png':
    require('../../assets/discos/benin-electric.png') as ImageSourcePropType,
  'assets/discos/yola-electric.png':
    require('../../assets/discos/yola-electric.png') as ImageSourcePropType,
  'assets/discos/aba-electric.png':
    require('../../assets/discos/aba-electric.png') as ImageSourcePropType,
};

/** The bundled picture of a company-logo path, or undefined when there is none. */
export function discoImage(path: string | null | undefined): ImageSourcePropType | undefined {
  return path ? DISCO_IMAGES[path] : undefined;
}

// ---- Cable TV providers ----

const GOTV_LOGO = 'assets/cablename/gotv.png';

/** The receipt's providers by number. */
export const RECEIPT_PROVIDERS: Readonly<Record<number, { name: string; logo: string }>> = {
  1: { name: 'GOtv', logo: GOTV_LOGO },
  2: { name: 'DStv', logo: 'assets/cablename/dstv.png' },
  3: { name: 'Startimes', logo: 'assets/cablename/startime.png' },
};

/** The providers' logos by their name in lower case, as the cable TV screen looks them up. */
export const CABLE_LOGOS: Readonly<Record<string, string>> = {
  gotv: GOTV_LOGO,
  dstv: 'assets/cablename/dstv.png',
  startime: 'assets/cablename/startime.png',
  startimes: 'assets/cablename/startime.png',
};

// The bundled pictures behind the logo paths above.
const CABLE_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  [GOTV_LOGO]: require('../../assets/cablename/gotv.png') as ImageSourcePropType,
  'assets/cablename/dstv.png': require('../../assets/cablename/dstv.png') as ImageSourcePropType,
  'assets/cablename/startime.png':
    require('../../assets/cablename/startime.png') as ImageSourcePropType,
};

/** The bundled picture of a cable logo path, or undefined when there is none. */
export function cableLogoImage(path: string | null | undefined): ImageSourcePropType | undefined {
  return path ? CABLE_IMAGES[path] : undefined;
}

/** A provider's logo path by its name; the GOtv logo for a name not in the table. */
export function cableLogoOf(name: string): string {
  return CABLE_LOGOS[name.toLowerCase()] ?? GOTV_LOGO;
}

// ---- Drawing them ----

/** A bundled or remote picture of a fixed size; `fallback` in its place when it is absent or broken. */
export function LogoImage({
  source,
  size,
  fallback,
  radius = 8,
}: {
  source: ImageSourcePropType | undefined;
  size: number;
  fallback: ReactNode;
  radius?: number;
}) {
  const [broken, setBroken] = useState(false);
  if (!source || broken) return <>{fallback}</>;
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: radius }}
      onError={() => setBroken(true)}
    />
  );
}

/** A bundled picture scaled to fit its box, or the fallback when there is none or it cannot be drawn. */
export function AssetImage({
  source,
  width,
  height = width,
  radius = 8,
  fallback,
}: {
  source: ImageSourcePropType | undefined;
  width: number;
  height?: number;
  radius?: number;
  fallback: ReactNode;
}) {
  const [broken, setBroken] = useState(false);
  if (!source || broken) return <>{fallback}</>;
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={{ width, height, borderRadius: radius }}
      onError={() => setBroken(true)}
    />
  );
}

/** A receipt header's network logo (60 by 60); the icon in the status colour when it is missing. */
export function NetworkLogo({
  network,
  fallbackColor,
  fallbackIcon = 'cellphone',
}: {
  network: string;
  fallbackColor: string;
  fallbackIcon?: 'cellphone' | 'wifi';
}) {
  return (
    <LogoImage
      source={networkImage(_getNetworkAsset(network))}
      size={60}
      radius={12}
      fallback={<MaterialCommunityIcons name={fallbackIcon} size={60} color={fallbackColor} />}
    />
  );
}

/** The brand logo from its address (50 by 50); an orange square with a wallet when it fails. */
export function BrandLogo() {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <View style={styles.brandFallback}>
        <MaterialCommunityIcons name="wallet" size={28} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: config.brandLogoUrl }}
      style={styles.brandLogo}
      accessibilityLabel="Zelvora"
      onError={() => setBroken(true)}
    />
  );
}

const styles = StyleSheet.create({
  brandLogo: { width: 50, height: 50, borderRadius: 10 },
  brandFallback: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
