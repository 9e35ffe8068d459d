import type { IncomingMessage } from 'node:http';

// Slow bodies for time-out tests: an upload the stand-in reads slowly (TCP flow control holds the
// client back), an answer trickled out in small pieces, an answer that never starts.

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface UploadPace {
  /** Read the whole body evenly over this time. */
  readonly ms: number;
  /**
   * Stop reading for this long right after the first piece of the body: early, before the kernel
   * has grown the connection's buffers (which it does for a fast reader).
   */
  readonly stallMs?: number;
}

/**
 * Reads a request body straight from the Node connection at the given pace: the stream is paused
 * between pieces, so the client's upload goes no faster than this. Bodies without a length are read
 * in twenty even steps of time.
 */
export function readPaced(incoming: IncomingMessage, pace: UploadPace): Promise<ArrayBuffer> {
  const length = Number(incoming.headers['content-length']);
  const known = Number.isFinite(length) && length > 0;
  const started = Date.now();
  const chunks: Buffer[] = [];
  let received = 0;
  let steps = 0;
  let stalled = false;
  return new Promise((resolve, reject) => {
    let resumeAt = 0;
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      steps += 1;
      const share = known ? Math.min(1, received / length) : Math.min(1, steps / 20);
      if (!stalled && pace.stallMs) {
        stalled = true;
        resumeAt += pace.stallMs;
      }
      // Paused only while ahead of the schedule, so a busy machine does not slow the pace further.
      const wait = started + resumeAt + share * pace.ms - Date.now();
      if (wait <= 1) return;
      incoming.pause();
      setTimeout(() => incoming.resume(), wait);
    });
    incoming.once('end', () => {
      const all = Buffer.concat(chunks);
      resolve(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer);
    });
    incoming.once('error', reject);
    incoming.once('close', () => {
      if (!incoming.complete) reject(new Error('upload cut off'));
    });
    incoming.resume();
  });
}

export interface AnswerPace {
  /** Send the body evenly over this time, in about twenty pieces; the headers go at once. */
  readonly ms: number;
  /** Fall silent for this long once half of the body is out. */
  readonly stallMs?: number;
}

/** The same answer with its body trickled out. */
export async function trickle(response: Response, pace: AnswerPace): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const pieces = Math.max(1, Math.min(20, bytes.byteLength));
  const size = Math.ceil(bytes.byteLength / pieces);
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (index >= pieces) {
        controller.close();
        return;
      }
      await sleep(pace.ms / pieces);
      if (pace.stallMs && index === Math.ceil(pieces / 2)) await sleep(pace.stallMs);
      controller.enqueue(bytes.subarray(index * size, (index + 1) * size));
      index += 1;
    },
  });
  return new Response(body, { status: response.status, headers });
}

/** Resolves once the client has gone away; the request is never answered before that. */
export function untilClientLeaves(incoming: IncomingMessage | undefined): Promise<void> {
  const socket = incoming?.socket;
  if (socket === undefined || socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => socket.once('close', () => resolve()));
}
