import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionCheck } from '../auth/session_check';
import { checkedPicture } from './picture_type';
import type { PictureStore, StoredPicture } from './picture_store';
import { StorageError } from './storage_error';
import { UploadFile, UploadTooLarge } from './upload_file';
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
  // Uploads are raw bytes whatever their declared type; the content decides what they are. The
  // body is left to the route, which streams it to disk.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _body, done) => done(null));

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
  async function store(path: StoragePath, upload: UploadFile): Promise<StoredPicture> {
    const picture = await checkedPicture(upload.bytes());
    if (!picture)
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

  app.put('/storage/v0/files/:path', async (request, reply) => {
    // Someone who may not store here is refused before anything of the body is read.
    const path = await ownedPath(request);
    if (Number(request.headers['content-length']) > maxPictureBytes) {
      reply.header('connection', 'close');
      throw new UploadTooLarge();
    }
    // Only a few uploads are read at once; the rest wait, unread, with their senders.
    const release = await uploads.acquire();
    let upload: UploadFile | null = null;
    try {
      upload = await pictures.newUpload();
      await upload.receive(request.raw, maxPictureBytes).catch((error: unknown) => {
        // What is left of the body stays unread, so the connection cannot carry another request.
        reply.header('connection', 'close');
        throw error;
      });
      return { url: downloadAddress(await store(path, upload)) };
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOSPC') throw error;
      throw new StorageError(
        'resource-exhausted',
        'The server’s disk is full; the picture was not stored.',
        507,
      );
    } finally {
      await upload?.discard();
      release();
    }
  });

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
