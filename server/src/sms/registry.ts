import type { ServerContext } from '../server.ts';
import { ConsoleSmsSender, type SmsSender } from './sms_sender.ts';

const senders = new WeakMap<ServerContext, SmsSender>();

/** The SMS sender of one server; the console sender unless another was installed. */
export function smsSenderFor(ctx: ServerContext): SmsSender {
  let sender = senders.get(ctx);
  if (!sender) {
    const print = ctx.settings.logLevel === 'silent' ? null : (line: string) => process.stdout.write(line);
    sender = new ConsoleSmsSender(print, () => ctx.clock.now());
    senders.set(ctx, sender);
  }
  return sender;
}

/** Puts another sender (a real gateway, or a failing one in tests) in place for one server. */
export function installSmsSender(ctx: ServerContext, sender: SmsSender): void {
  senders.set(ctx, sender);
}
