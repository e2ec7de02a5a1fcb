import React, { useRef, useState } from 'react';
import { closePage, type PageProps } from '../navigation';
import { siteHost } from '../config';
import { scanPath } from '../pins';
import { ScannerView, type ScanCapture, type ScanErrorKind } from '../platform/Scanner';
import { friendlyError, ScanLayout } from './scanLayout';

type ScannerStatus = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; error: ScanErrorKind };

/** The first element of a list, or undefined when it is empty. */
function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

/** The site path of the page one scanned code opens; empty when the code yields none. */
function extractTarget(raw: string): string {
  return scanPath(raw, siteHost) ?? '';
}

type ScanScreenProps = Partial<PageProps<'Scan'>>;

/**
 * Full-screen back-camera scanner that closes itself with the site path of the first code that
 * yields a page (a PIN, a handle or a site address); going back closes it with none.
 */
export function ScanScreen({ route }: ScanScreenProps) {
  const pageId = route?.params?.pageId;
  // A ref, not state: the camera reports many captures before the screen has gone.
  const handled = useRef(false);
  const [status, setStatus] = useState<ScannerStatus>({ kind: 'starting' });
  // Each start is a fresh scanner view; "Try again" asks for the next one.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState(false);

  const handleDetect = (capture: ScanCapture) => {
    if (handled.current) return;
    const raw = firstOrNull(capture.codes)?.rawValue;
    if (raw == null) return;
    const target = extractTarget(raw);
    if (target === '') return;
    handled.current = true;
    closePage(pageId, target);
  };
  const onStarted = () => setStatus({ kind: 'running' });
  const onFailed = (error: ScanErrorKind) => setStatus({ kind: 'failed', error });

  // A device without a torch ignores the request, so the button does nothing there.
  const toggleTorch = () => {
    if (status.kind === 'running') setTorch((on) => !on);
  };

  return (
    <ScanLayout
      pageId={pageId}
      onTorch={toggleTorch}
      failure={
        status.kind === 'failed' ? { message: friendlyError(status.error), retry: () => setAttempt((n) => n + 1) } : undefined
      }
    >
      <ScannerView key={attempt} torch={torch} onStarted={onStarted} onFailed={onFailed} onCapture={handleDetect} />
    </ScanLayout>
  );
}
