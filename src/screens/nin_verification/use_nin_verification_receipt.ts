// The slip's state and its three actions on the PDF. Each action has its own flag (and a
// synchronous lock, so a double tap starts it once); they may run side by side. After every wait
// the screen checks that it is still shown, and message bars appear only while it is.
import { useCallback, useEffect, useRef, useState } from 'react';

import { shownServerText } from '../../base/failure_texts';
import { isJsonObject, textOf } from '../../base/json';
import { messages } from '../../base/ui/messages';
import { STATUS_GREEN, STATUS_RED } from '../../base/ui/status_colors';
import { usePage } from '../../base/page';
import {
  ApiException,
  NinVerification,
  NinVerificationService,
} from '../../models/nin_verification';
import { platform } from '../../platform';
import {
  advanceGuide,
  DOWNLOAD_TIMEOUT_MS,
  downloadableAddress,
  downloadErrorText,
  MESSAGE_MS,
  PDF_MIME,
  slipFileName,
  TEXTS,
} from './receipt_logic';

const CLOCK_MS = 15_000;

export interface NinVerificationReceiptArgs {
  id: number;
  token: string;
  /** The record as `NinVerification.toJson` writes it; none or empty makes the screen load it. */
  initialData?: Record<string, unknown> | null;
}

function recordOf(initialData: unknown): NinVerification | null {
  if (!isJsonObject(initialData) || Object.keys(initialData).length === 0) return null;
  try {
    return NinVerification.fromJson(initialData);
  } catch {
    return null;
  }
}

export function useNinVerificationReceipt({ id, token, initialData }: NinVerificationReceiptArgs) {
  const page = usePage();
  const [service] = useState(() => new NinVerificationService(token));
  const [initial] = useState(() => recordOf(initialData));
  const [record, setRecord] = useState<NinVerification | null>(initial);
  const [loading, setLoading] = useState(initial === null);
  const [error, setError] = useState<string | null>(null);
  const [regenerating, setRegenerating] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [downloadedPath, setDownloadedPath] = useState<string | null>(null);
  const [guideStep, setGuideStep] = useState(initial?.can_download_pdf ? 1 : 0);
  const shown = useRef(true);
  const downloaded = useRef<string | null>(null);
  const running = useRef({ regenerate: false, download: false, share: false });

  const advance = useCallback(() => setGuideStep(advanceGuide), []);

  const say = (text: string, isError: boolean) => {
    if (!shown.current) return;
    messages.show({ text, color: isError ? STATUS_RED : STATUS_GREEN, durationMs: MESSAGE_MS });
  };

  const applyLoaded = useCallback(
    (loaded: NinVerification) => {
      if (!shown.current) return;
      setRecord(loaded);
      if (loaded.can_download_pdf) {
        advance();
        if (downloaded.current !== null) advance();
      }
      setLoading(false);
    },
    [advance],
  );

  const applyFailure = useCallback((failure: unknown) => {
    if (!shown.current) return;
    setError(
      failure instanceof ApiException ? shownServerText(failure.message) : TEXTS.networkError,
    );
    setLoading(false);
  }, []);

  const _fetchVerification = useCallback(async () => {
    setLoading(true);
    setError(null);
    await service.getVerification(id).then(applyLoaded, applyFailure);
  }, [service, id, applyLoaded, applyFailure]);

  useEffect(() => {
    shown.current = true;
    if (initial === null) void service.getVerification(id).then(applyLoaded, applyFailure);
    return () => {
      shown.current = false;
    };
  }, [initial, service, id, applyLoaded, applyFailure]);

  // The expiry warning is read against a clock that moves on while the slip is shown.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const _generatePdf = async () => {
    if (record === null || running.current.regenerate) return;
    running.current.regenerate = true;
    setRegenerating(true);
    try {
      const reply = await service.generatePdf(id);
      if (!shown.current) return;
      if (reply.success === true) {
        await _fetchVerification();
        say(TEXTS.refreshed, false);
        advance();
      } else {
        const said = reply.error;
        say(
          said === undefined || said === null
            ? TEXTS.generateFailed
            : shownServerText(textOf(said)),
          true,
        );
      }
    } catch (failure) {
      // Without a reply (no network) the step ends quietly; the button works again.
      if (failure instanceof ApiException) say(shownServerText(failure.message), true);
    } finally {
      running.current.regenerate = false;
      if (shown.current) setRegenerating(false);
    }
  };

  const _downloadPdf = async () => {
    if (running.current.download) return;
    if (record === null || record.pdf_download_url === null) return say(TEXTS.generateFirst, true);
    if (!record.can_download_pdf) return say(TEXTS.linkExpired, true);
    const address = downloadableAddress(record.pdf_download_url);
    if (address === null) return say(TEXTS.insecureLink, true);
    running.current.download = true;
    setDownloading(true);
    try {
      const saved = await platform.documentDownload.save(
        address,
        slipFileName(record.id, Date.now()),
        DOWNLOAD_TIMEOUT_MS,
      );
      // A portal's login page or an endless reply answered in the slip's place: nothing kept.
      if (saved.notPdf) return say(TEXTS.notPdf, true);
      if (saved.status !== 200 || saved.path === null) {
        say(TEXTS.downloadFailed + String(saved.status), true);
        return;
      }
      downloaded.current = saved.path;
      if (shown.current) setDownloadedPath(saved.path);
      say(TEXTS.downloaded, false);
      try {
        await platform.files.openWithViewer(saved.path, PDF_MIME);
      } catch {
        // The file is saved and can be shared; a device without a PDF viewer changes nothing.
      }
      if (shown.current) advance();
    } catch (failure) {
      say(downloadErrorText(failure), true);
    } finally {
      running.current.download = false;
      if (shown.current) setDownloading(false);
    }
  };

  const _sharePdf = async () => {
    if (running.current.share) return;
    const path = downloaded.current;
    if (path === null) return say(TEXTS.downloadFirst, true);
    running.current.share = true;
    setSharing(true);
    try {
      await platform.share.shareFile(path, { caption: TEXTS.shareSubject, mimeType: PDF_MIME });
      if (shown.current) advance();
    } catch {
      say(TEXTS.shareFailed, true);
    } finally {
      running.current.share = false;
      if (shown.current) setSharing(false);
    }
  };

  return {
    record,
    loading,
    error,
    regenerating,
    downloading,
    sharing,
    downloadedPath,
    guideStep,
    now,
    retry: () => void _fetchVerification(),
    _generatePdf,
    _downloadPdf,
    _sharePdf,
    back: () => page.close(),
  };
}

export type NinReceiptState = ReturnType<typeof useNinVerificationReceipt>;
