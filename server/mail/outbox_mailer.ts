import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: MailMessage): Promise<void>;
}

/** Header values come from outside (addresses); a line break in one would let it forge extra headers. */
function headerValue(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/**
 * Writes each mail as a file into DATA_DIR/outbox, from where the machine's own mail set-up (or a person)
 * can pick it up. The files hold reset links, so the folder and the files are readable by the owner only.
 */
export class OutboxMailer implements Mailer {
  private readonly folder: string;

  constructor(
    dataDir: string,
    private readonly from: string,
  ) {
    this.folder = join(dataDir, 'outbox');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    chmodSync(this.folder, 0o700);
  }

  async send(mail: MailMessage): Promise<void> {
    const now = new Date();
    const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const content = [
      `From: ${headerValue(this.from)}`,
      `To: ${headerValue(mail.to)}`,
      `Subject: ${headerValue(mail.subject)}`,
      `Date: ${now.toUTCString()}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      '',
      mail.text,
      '',
    ].join('\r\n');
    writeFileSync(join(this.folder, name), content, { mode: 0o600, flush: true });
  }
}
