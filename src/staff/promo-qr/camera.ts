// The camera QR scanner of the promo desks: back camera, 8 frames a second,
// a square scan box in the middle of the picture. The scanner library is
// loaded on first use, so it never weighs on the page's first paint.
type QrScannerClass = typeof import("qr-scanner").default;

export interface CameraScan {
  /** stops the camera, then releases the view; failures of either are ignored */
  stop(): void;
}

let loading: Promise<QrScannerClass | null> | null = null;

/** The scanner library, or null when it cannot be loaded on this page. */
export function loadQrScanner(): Promise<QrScannerClass | null> {
  loading ??= import("qr-scanner").then(
    (m) => m.default,
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/**
 * Starts the camera on a video element; each decoded text goes to
 * `onText`, frames without a code are ignored. Rejects with the camera's
 * failure when it cannot start (the view is released then).
 */
export async function startCameraScan(
  Scanner: QrScannerClass,
  video: HTMLVideoElement,
  onText: (text: string) => void,
  { box = 240 }: { box?: number } = {},
): Promise<CameraScan> {
  const scanner = new Scanner(video, (result) => onText(result.data), {
    preferredCamera: "environment",
    maxScansPerSecond: 8,
    returnDetailedScanResult: true,
    onDecodeError: () => {
      // a frame without a code
    },
    calculateScanRegion: (v) => {
      const vw = v.videoWidth || box;
      const vh = v.videoHeight || box;
      const scale = v.clientWidth ? vw / v.clientWidth : 1;
      const side = Math.round(Math.min(vw, vh, box * scale));
      return { x: Math.round((vw - side) / 2), y: Math.round((vh - side) / 2), width: side, height: side, downScaledWidth: 400, downScaledHeight: 400 };
    },
  });
  const handle: CameraScan = {
    stop() {
      try {
        scanner.stop();
      } catch {
        // already stopped
      }
      try {
        scanner.destroy();
      } catch {
        // already released
      }
    },
  };
  try {
    await scanner.start();
  } catch (err) {
    handle.stop();
    throw err;
  }
  return handle;
}
