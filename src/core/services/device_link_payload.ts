/** What a device-linking QR code carries: whom it is for, the account's address and a one-time code. */
export interface DeviceLinkPayload {
  /** "shared", or the key of the child the code is for. */
  target: string;
  email: string;
  code: string;
}

export const linkPayloadSeparator = '-splitHere-';
export const sharedLinkTarget = 'shared';

const childKeyPattern = /^[A-Za-z0-9_-]{1,64}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** 128 random bits in base64url. */
const codePattern = /^[A-Za-z0-9_-]{22}$/;

export function linkPayloadText({ target, email, code }: DeviceLinkPayload): string {
  return [target, email, code].join(linkPayloadSeparator);
}

/** The payload of a scanned or typed text, or null for anything but exactly a linking code. */
export function parseLinkPayload(text: string): DeviceLinkPayload | null {
  const fields = text.trim().split(linkPayloadSeparator);
  if (fields.length !== 3) return null;
  const [target, email, code] = fields;
  if (target !== sharedLinkTarget && !childKeyPattern.test(target)) return null;
  if (email.length > 254 || !emailPattern.test(email)) return null;
  if (!codePattern.test(code)) return null;
  return { target, email, code };
}
