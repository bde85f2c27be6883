// The browser side of the bench: Chromium, a fresh context per run, and a phone in it (a slower
// CPU and a mobile link, set through the DevTools protocol on each page before it navigates;
// throughputs in bytes per second, kbps of 1,000 bits; the latency is added to every request
// from sending to the reply's headers), what the page fetched, and its heap.

const kbps = (n) => (n * 1000) / 8;

/** The link profiles, named as Chrome's DevTools names them. */
export const NETWORKS = {
  '3g': {
    title: 'Regular 3G',
    latency: 100,
    downloadThroughput: kbps(750),
    uploadThroughput: kbps(250),
  },
  '4g': {
    title: 'Slow 4G',
    latency: 150,
    downloadThroughput: kbps(1600),
    uploadThroughput: kbps(750),
  },
};

export const CPU_SLOWDOWN = 4;

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(chromium) {
  const { chromium: driver } = await import('@playwright/test');
  return driver.launch({ executablePath: chromium, args: BROWSER_ARGS });
}

/** A fresh context (nothing cached, nothing stored) holding one page of a phone's width. */
export async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Slows the page's CPU by `cpu` and, given a profile of NETWORKS, its link. */
export async function throttle(cdp, { cpu = CPU_SLOWDOWN, network } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    const { latency, downloadThroughput, uploadThroughput } = network;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput,
      uploadThroughput,
    });
  }
}

/** The page's JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // A second pass collects what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The page's network log from now on: answers, when asked, each finished response's
 * compressed body size and the wall-clock time (ms since the epoch) at which it ended.
 */
export function responseLog(page) {
  const responses = [];
  page.on('requestfinished', (request) => {
    responses.push(
      request.sizes().then(
        (sizes) => {
          const timing = request.timing();
          return { bytes: sizes.responseBodySize, end: timing.startTime + timing.responseEnd };
        },
        () => ({ bytes: 0, end: Infinity }),
      ),
    );
  });
  return () => Promise.all(responses);
}

/** The bytes of the responses in `log` that ended by page time `at` (page origin `origin`). */
export const bytesBy = (log, origin, at) =>
  log.filter((r) => r.end <= origin + at).reduce((n, r) => n + r.bytes, 0);
