// Saving a signed document: the web stand-in against a real local server, and the native
// adapter's calls into a mocked expo-file-system.
import type { ServerResponse } from 'node:http';

import * as Legacy from 'expo-file-system/legacy';

import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import type { documentDownload as NativeDownload } from './document_download';
import { documentDownload as webDownload } from './document_download.web';
import { writtenDocuments } from './files.web';
import { MAX_PDF_BYTES } from './pdf_reply';

const MB = 1024 * 1024;

/**
 * Answers 200 in 1 MB chunks for as long as the client reads, up to `limitMb`; `sent()` says how
 * many bytes went out, so a test sees that the reader stopped.
 */
function endless(limitMb: number) {
  let bytes = 0;
  const handler = (_req: unknown, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf' });
    const chunk = Buffer.alloc(MB, 0x25);
    const pump = () => {
      while (bytes < limitMb * MB && !res.destroyed) {
        // Counted before the write, so sent() includes chunks still waiting in socket buffers.
        bytes += chunk.length;
        // A false from write means the buffer is full. Pumping resumes on 'drain', which ties the
        // number of bytes sent to how fast the client reads; without the wait the loop would run
        // to the limit whatever the client did.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  };
  return { handler, sent: () => bytes };
}

describe('the web stand-in', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // The map belongs to the module and outlives a test, so it is emptied here for the size checks
    // below to count one test's files.
    writtenDocuments.clear();
  });
  afterEach(() => server.close());

  it('keeps a 200 body under its name, sent without any header of the app', async () => {
    server.handle(reply(200, '%PDF-1.4 test', 'application/pdf'));
    const answer = await webDownload.save(`${server.origin}/slip.pdf?sig=1`, 'nin_7_1.pdf', 5000);
    expect(answer).toEqual({ status: 200, path: 'memory://documents/nin_7_1.pdf' });
    expect(atob(writtenDocuments.get('memory://documents/nin_7_1.pdf') ?? '')).toBe(
      '%PDF-1.4 test',
    );
    expect(server.received[0]?.headers['authorization']).toBeUndefined();
    expect(server.received[0]?.headers['cookie']).toBeUndefined();
  });

  // Either sign is enough. The first row has a PDF type, in mixed case and with a parameter, over
  // a body that is no PDF; the second has a generic type over a body that starts as one.
  it.each([
    ['typed as a PDF, with parameters', 'Application/PDF; charset=binary', 'not really'],
    ['a PDF sent as bytes of no type', 'application/octet-stream', '%PDF-1.7 slip'],
  ])('keeps a 200 %s', async (_case, type, body) => {
    server.handle(reply(200, body, type));
    const answer = await webDownload.save(`${server.origin}/s.pdf`, 'nin_7_4.pdf', 5000);
    expect(answer).toEqual({ status: 200, path: 'memory://documents/nin_7_4.pdf' });
    expect(writtenDocuments.size).toBe(1);
  });

  // The middle row stops at '%PDF', without the dash that follows it in the accepted '%PDF-1.7'. A
  // refused reply still answers status 200; notPdf is what tells it from a saved one.
  it.each([
    ['a portal’s login page', '<html><title>Hotspot login</title></html>', 'text/html'],
    ['bytes that only look like one', '%PDF', 'application/octet-stream'],
    ['an empty reply', '', 'text/plain'],
  ])('keeps nothing for %s', async (_case, body, type) => {
    server.handle(reply(200, body, type));
    expect(await webDownload.save(`${server.origin}/s.pdf`, 'nin_7_5.pdf', 5000)).toEqual({
      status: 200,
      path: null,
      notPdf: true,
    });
    expect(writtenDocuments.size).toBe(0);
  });

  it('stops reading past 20 MB and keeps nothing', async () => {
    // The stream is typed application/pdf, so its size is the only ground for refusing it. It
    // could run to 300 MB, far above the bound checked at the end.
    const stream = endless(300);
    server.handle(stream.handler);
    expect(await webDownload.save(`${server.origin}/s.pdf`, 'nin_7_6.pdf', 30_000)).toEqual({
      status: 200,
      path: null,
      notPdf: true,
    });
    expect(writtenDocuments.size).toBe(0);
    // Stopped near the limit, not after the whole reply (socket buffers let a few more through).
    expect(stream.sent()).toBeLessThan(MAX_PDF_BYTES + 40 * MB);
  });

  it('does not start reading a reply that says it is larger than 20 MB', async () => {
    // The handler sends five bytes and never ends the reply, so a prompt answer can come only from
    // the declared length, not from reading the body to its end.
    server.handle((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': String(300 * MB),
      });
      res.write('%PDF-');
    });
    expect(await webDownload.save(`${server.origin}/s.pdf`, 'nin_7_7.pdf', 30_000)).toEqual({
      status: 200,
      path: null,
      notPdf: true,
    });
    expect(writtenDocuments.size).toBe(0);
  });

  it('keeps nothing for another status', async () => {
    server.handle(reply(403, '<Error>expired</Error>', 'application/xml'));
    // A status other than 200 is answered without notPdf: the body is not judged, and the caller
    // goes by the status.
    expect(await webDownload.save(`${server.origin}/x.pdf`, 'nin_7_2.pdf', 5000)).toEqual({
      status: 403,
      path: null,
    });
    expect(writtenDocuments.size).toBe(0);
  });

  it('fails with its own words when the connection breaks, keeping nothing', async () => {
    server.handle((_req, res) => res.socket?.destroy());
    // The rejection is turned into a value so that both its message and the empty store can be
    // checked afterwards.
    const error: unknown = await webDownload
      .save(`${server.origin}/x.pdf`, 'nin_7_3.pdf', 5000)
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('The download could not be completed');
    expect(writtenDocuments.size).toBe(0);
  });

  it.each(['', '..', 'a/b.pdf', 'a\\b.pdf'])('refuses the name %p', async (name) => {
    await expect(webDownload.save(`${server.origin}/x.pdf`, name, 5000)).rejects.toThrow(
      RangeError,
    );
    // No request reached the server, which shows that the name is checked before anything is
    // fetched.
    expect(server.received).toHaveLength(0);
  });
});

// These tests run the real adapter over a fake file system and a fake download task. A test sets
// result, content and progress, then calls load().save(); the fakes read those variables while the
// save runs and note what was created and deleted.
describe('the native adapter', () => {
  type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
  type Result = { status: number; mimeType?: string | null; headers?: Record<string, string> };
  const deleted: string[] = [];
  // An Error here makes the download task throw it; anything else becomes the task's answer.
  let result: Result | Error;
  /** The saved file's first bytes and size, as the device would read them. */
  let content: { bytes: string; size: number };
  /** Sizes the download task reports while it runs; a cancel makes it answer undefined. */
  let progress: number[];
  const created: { url: string; uri: string; options: object }[] = [];

  function load(): typeof NativeDownload {
    // doMock is not hoisted above the code around it, so the factory can use this block's
    // variables. It must run before the adapter is required below.
    jest.doMock('expo-file-system', () => ({
      Paths: { document: { uri: 'file:///docs/' } },
      File: class {
        uri: string;
        constructor(dir: { uri: string } | string, name?: string) {
          this.uri = typeof dir === 'string' ? dir : dir.uri + (name ?? '');
        }
        /**
         * Every file is said to exist, so each removal by the adapter reaches delete() and is
         * recorded.
         */
        get exists() {
          return true;
        }
        get size() {
          return content.size;
        }
        open() {
          return {
            // latin1 maps each character to one byte, and subarray stops at the end of a shorter
            // content, as a read of a short file would.
            readBytes: (length: number) =>
              new Uint8Array(Buffer.from(content.bytes, 'latin1').subarray(0, length)),
            close: () => undefined,
          };
        }
        delete() {
          deleted.push(this.uri);
        }
      },
    }));
    // jest-expo already mocks the legacy module with spies; give its download task a body.
    (Legacy.createDownloadResumable as jest.Mock).mockImplementation(
      (url: string, uri: string, options: object, onProgress?: Progress) => {
        created.push({ url, uri, options });
        let cancelled = false;
        return {
          downloadAsync: async () => {
            for (const size of progress) {
              // The total of -1 stands for a length the server did not give; the adapter takes the
              // larger of the two numbers, so the bytes written decide.
              onProgress?.({ totalBytesWritten: size, totalBytesExpectedToWrite: -1 });
              // The adapter cancels from inside the progress callback, so the flag is already set
              // when the callback returns, and no later size is reported.
              if (cancelled) return undefined;
            }
            if (result instanceof Error) throw result;
            // The defaults come first so that a row may override mimeType or headers, and the uri
            // comes last so that it is the one requested.
            return { mimeType: null, headers: {}, ...result, uri };
          },
          cancelAsync: async () => {
            cancelled = true;
          },
        };
      },
    );
    let adapter: typeof NativeDownload | undefined;
    // A fresh module registry makes the adapter load anew and pick up the mock, instead of reusing
    // a copy that an earlier test loaded.
    jest.isolateModules(() => {
      adapter = (
        jest.requireActual('./document_download') as { documentDownload: typeof NativeDownload }
      ).documentDownload;
    });
    if (!adapter) throw new Error('not loaded');
    return adapter;
  }

  beforeEach(() => {
    // The arrays are emptied in place because the fakes hold on to these same arrays. The defaults
    // describe a small valid PDF with no progress reports; result has no default, so each test
    // sets its own.
    deleted.length = 0;
    created.length = 0;
    content = { bytes: '%PDF-1.4', size: 8 };
    progress = [];
  });
  afterEach(() => {
    jest.dontMock('expo-file-system');
  });

  it('answers a 200 with the path and sends no headers', async () => {
    result = { status: 200, mimeType: 'application/pdf' };
    const answer = await load().save('https://cdn.example/s.pdf', 'nin_1_2.pdf', 1000);
    expect(answer).toEqual({ status: 200, path: 'file:///docs/nin_1_2.pdf' });
    expect(created).toEqual([
      {
        url: 'https://cdn.example/s.pdf',
        uri: 'file:///docs/nin_1_2.pdf',
        options: { headers: {} },
      },
    ]);
    expect(deleted).toEqual([]);
  });

  // The first row leaves mimeType at the fake's null, so the Content-Type header alone accepts the
  // file, whatever its bytes. In the second the type says nothing and the first bytes decide.
  it.each<[string, Result, string]>([
    [
      'typed by its header',
      { status: 200, headers: { 'Content-Type': 'application/pdf' } },
      'junk',
    ],
    ['starting as a PDF', { status: 200, mimeType: 'application/octet-stream' }, '%PDF-1.7'],
  ])('keeps a 200 %s', async (_case, answer, bytes) => {
    result = answer;
    content = { bytes, size: bytes.length };
    const saved = await load().save('https://cdn.example/s.pdf', 'nin_1_4.pdf', 1000);
    expect(saved).toEqual({ status: 200, path: 'file:///docs/nin_1_4.pdf' });
    expect(deleted).toEqual([]);
  });

  // Each row is refused at a different point: by type and first bytes, by the saved size although
  // it starts as a PDF, and during the transfer. In the last row 1 MB passes, the next size is one
  // byte over the limit and cancels the task, and 300 MB is never reported.
  it.each<[string, Result, { bytes: string; size: number }, number[]]>([
    [
      'a portal’s page',
      { status: 200, mimeType: 'text/html' },
      { bytes: '<html>Hotspot login', size: 19 },
      [],
    ],
    ['a file past 20 MB', { status: 200 }, { bytes: '%PDF-', size: MAX_PDF_BYTES + 1 }, []],
    [
      'a reply that grows past 20 MB',
      { status: 200 },
      { bytes: '%PDF-', size: 5 },
      [MB, MAX_PDF_BYTES + 1, 300 * MB],
    ],
  ])('removes %s and says it is no PDF', async (_case, answer, saved, sizes) => {
    result = answer;
    content = saved;
    progress = sizes;
    const outcome = await load().save('https://cdn.example/s.pdf', 'nin_1_5.pdf', 1000);
    // The status is left out of the match because it differs: a cancelled task answers undefined,
    // which the adapter turns into status 0, while the other two rows keep 200.
    expect(outcome).toMatchObject({ path: null, notPdf: true });
    expect(deleted).toEqual(['file:///docs/nin_1_5.pdf']);
  });

  // The 403 is removed on the normal path and answered; the failure is removed in the adapter's
  // catch and thrown again. Both delete the file exactly once.
  it.each([
    ['a 403', { status: 403 }],
    ['a failure', new Error('Unable to download https://cdn.example/s.pdf?sig=secret')],
  ])('removes the file after %s', async (_case, answer) => {
    result = answer;
    const outcome = await load()
      .save('https://cdn.example/s.pdf', 'nin_1_3.pdf', 1000)
      .catch((e: unknown) => e);
    expect(deleted).toEqual(['file:///docs/nin_1_3.pdf']);
    if (answer instanceof Error) {
      // The library's message quotes the signed address, so the adapter must replace it with its
      // own words, which hold no part of the address.
      expect((outcome as Error).message).toBe('The download could not be completed');
    } else {
      expect(outcome).toEqual({ status: 403, path: null });
    }
  });
});
