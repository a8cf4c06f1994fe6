import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionCheck } from '../auth/session_check';
import { checkedPicture } from './picture_type';
import type { PictureStore, StoredPicture } from './picture_store';
import { StorageError } from './storage_error';
import { readAway, UploadFile, UploadTooLarge } from './upload_file';
import { UploadSlots } from './upload_slots';
import { parseStoragePath, type StoragePath } from './storage_path';

export const maxPictureBytes = 10 * 1024 * 1024;

export interface StorageRoutesOptions {
  sessions: SessionCheck;
  pictures: PictureStore;
  /** Bytes of pictures one account may store. */
  quotaBytes: number;
  /** How many uploads may be read at once (tests look at it). */
  uploads?: UploadSlots;
}

/** The address a picture is downloaded from; relative, so each device puts its own way to the server in front. */
export function downloadAddress(picture: Pick<StoredPicture, 'path' | 'token'>): string {
  return `/storage/v0/files/${encodeURIComponent(picture.path)}?token=${picture.token}`;
}

/** A full disk's error as the refusal that names it; any other as it is. */
function diskFull(error: unknown): unknown {
  if ((error as { code?: string }).code !== 'ENOSPC') return error;
  return new StorageError(
    'resource-exhausted',
    'The server’s disk is full; the picture was not stored.',
    507,
  );
}

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Pictures under /storage/v0: upload, address lookup and delete for the signed-in owner; download for
 * anyone holding an address, whose token is the secret (as with the cloud's download addresses).
 */
export async function storageRoutes(
  app: FastifyInstance,
  { sessions, pictures, quotaBytes, uploads = new UploadSlots() }: StorageRoutesOptions,
): Promise<void> {
  /** Each upload's owner check when it arrives, which decides whether its body is read. */
  const uploadPaths = new WeakMap<FastifyRequest, Promise<StoragePath>>();

  // Uploads are raw bytes whatever their declared type; the content decides what they are. An
  // upload's body is streamed to a file of its own as it arrives, before its handler starts, so
  // the time a request has to arrive covers it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', async (request: FastifyRequest, body: Readable) => {
    const path = uploadPaths.get(request);
    // Another route's body is not read.
    if (!path) return null;
    if (Number(request.headers['content-length']) > maxPictureBytes) throw new UploadTooLarge();
    // Someone who may not store here is refused by the handler once the body has arrived; none of it is kept.
    const owner = await path.then(
      () => true,
      () => false,
    );
    if (!owner) {
      await readAway(body, maxPictureBytes);
      return null;
    }
    let upload: UploadFile | null = null;
    try {
      upload = await pictures.newUpload();
      await upload.receive(body, maxPictureBytes);
      return upload;
    } catch (error) {
      await upload?.discard();
      throw diskFull(error);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof StorageError) {
      return reply
        .code(error.httpStatus)
        .send({ error: { code: error.code, message: error.message } });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send({ error: { code: 'invalid-argument', message: 'A picture may be at most 10 MB.' } });
    }
    if (status < 500) {
      return reply
        .code(status)
        .send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
    }
    console.error('A storage request failed:', error);
    return reply.code(500).send({ error: { code: 'internal', message: 'Internal error.' } });
  });

  /** Bytes of each account's uploads checked and being written to disk. */
  const beingStored = new Map<string, number>();

  const pathOf = (request: FastifyRequest) =>
    parseStoragePath((request.params as { path?: string }).path);

  /** The path, when the caller is the signed-in owner of the account it lies in. */
  async function ownedPath(request: FastifyRequest): Promise<StoragePath> {
    const uid = await sessions.bearerUid(request.headers.authorization);
    if (!uid) throw new StorageError('unauthenticated', 'Sign in first.', 401);
    const path = pathOf(request);
    if (path.uid !== uid)
      throw new StorageError('unauthorized', 'Only the account itself may reach its files.', 403);
    return path;
  }

  function storedAt(path: StoragePath): StoredPicture {
    const picture = pictures.find(path.path);
    if (!picture)
      throw new StorageError('object-not-found', 'No file is stored at this path.', 404);
    return picture;
  }

  /** Checks the upload and stores it; the caller removes its file, unless it was stored. */
  async function store(path: StoragePath, upload: UploadFile | null): Promise<StoredPicture> {
    const picture = upload && (await checkedPicture(upload.bytes()));
    if (!upload || !picture)
      throw new StorageError(
        'invalid-argument',
        'Only PNG, JPEG or WebP pictures can be stored.',
        400,
      );
    const { type, length } = picture;
    const replaced = pictures.find(path.path)?.size ?? 0;
    const storing = beingStored.get(path.uid) ?? 0;
    if (pictures.bytesOf(path.uid) + storing - replaced + length > quotaBytes) {
      throw new StorageError(
        'quota-exceeded',
        `This account's pictures may take ${Math.round(quotaBytes / 1024 / 1024)} MB at most; delete some to store more.`,
        413,
      );
    }
    // Counted until stored, so uploads of one account written at once cannot pass its quota together.
    beingStored.set(path.uid, storing + length);
    try {
      return await pictures.put(path.path, upload, length, type);
    } finally {
      const left = (beingStored.get(path.uid) ?? 0) - length;
      if (left > 0) beingStored.set(path.uid, left);
      else beingStored.delete(path.uid);
    }
  }

  app.put(
    '/storage/v0/files/:path',
    {
      // Only a few uploads are read at once; the rest wait, unread, with their senders. The slot
      // is given back once the answer is sent or the connection is gone.
      preParsing: async (request, reply, payload) => {
        const path = ownedPath(request);
        uploadPaths.set(request, path);
        // Someone who may not store here takes no slot.
        const owner = await path.then(
          () => true,
          () => false,
        );
        if (!owner) return payload;
        const release = await uploads.acquire(request.ip);
        if (reply.raw.closed || reply.raw.destroyed) release();
        else reply.raw.once('close', release);
        return payload;
      },
    },
    async (request) => {
      const upload = request.body instanceof UploadFile ? request.body : null;
      try {
        // Asked again rather than taken from when the upload arrived: it may have waited its turn
        // and then taken minutes to arrive, and a sign-in that ended meanwhile stores nothing.
        const path = await ownedPath(request);
        // A request without a body has nothing to check, and is no picture.
        return { url: downloadAddress(await store(path, upload)) };
      } catch (error) {
        throw diskFull(error);
      } finally {
        // Kept, it is no longer there; a file that cannot be removed now goes when the server starts.
        await upload?.discard().catch((error: unknown) => {
          console.error('An upload’s temporary file could not be removed:', error);
        });
      }
    },
  );

  app.get('/storage/v0/url/:path', async (request) => {
    return { url: downloadAddress(storedAt(await ownedPath(request))) };
  });

  app.get('/storage/v0/files/:path', async (request, reply) => {
    const picture = storedAt(pathOf(request));
    if (!sameToken((request.query as Record<string, unknown>).token, picture.token)) {
      throw new StorageError('unauthorized', 'This download address is not valid.', 403);
    }
    return reply
      .header('Content-Type', picture.contentType)
      .header('Content-Length', picture.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(createReadStream(picture.file));
  });

  app.delete('/storage/v0/files/:path', async (request, reply) => {
    const path = await ownedPath(request);
    if (!pictures.delete(path.path))
      throw new StorageError('object-not-found', 'No file is stored at this path.', 404);
    return reply.code(204).send();
  });
}
