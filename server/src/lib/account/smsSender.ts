// Verification texts leave through a sender. Development prints each text in the server's output (and,
// with SMS_OUTBOX=1, keeps an outbox readable by /dev/sms); production has no SMS provider configured, so
// sending fails and no code is handed out.

export interface SmsSender {
  /** Delivers a text; throws when it can't. */
  send(phone: string, text: string): void;
}

export type OutboxMessage = { phone: string; text: string; time: number };

const OUTBOX_PER_PHONE = 10;
const OUTBOX_PHONES = 1000;

// Straight to the output, whatever the log level: in development this is how a newcomer gets a code.
// Test runs read the outbox instead, and keep their output for failures.
const printLine = (line: string) => {
  if (!process.env.JEST_WORKER_ID) console.info(line);
};

export class DevLogSender implements SmsSender {
  constructor(private readonly logLine: (line: string) => void = printLine) {}

  send(phone: string, text: string): void {
    this.logLine(`SMS to ${phone}: ${text}`);
  }
}

export class DevOutboxSender extends DevLogSender {
  private byPhone = new Map<string, OutboxMessage[]>();

  send(phone: string, text: string): void {
    super.send(phone, text);
    const list = this.byPhone.get(phone) ?? [];
    list.unshift({ phone, text, time: Date.now() });
    list.length = Math.min(list.length, OUTBOX_PER_PHONE);
    this.byPhone.delete(phone);
    this.byPhone.set(phone, list);
    // Oldest phones leave first, so a long development run stays small.
    if (this.byPhone.size > OUTBOX_PHONES) this.byPhone.delete(this.byPhone.keys().next().value!);
  }

  /** Latest first. */
  latest(phone: string): OutboxMessage[] {
    return [...(this.byPhone.get(phone) ?? [])];
  }
}

export class NoProviderSender implements SmsSender {
  send(): void {
    throw new Error('no SMS provider configured');
  }
}
