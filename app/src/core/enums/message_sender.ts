import { defineEnum } from '../utils/enum_members';

/** Who wrote a support message (wire field "sender_type"). */
export type MessageSender = 'user' | 'support';

export const MessageSender = {
  ...defineEnum('MessageSender', ['user', 'support'] as const),

  /** "user" → user; anything else ("admin", "support", ...) → support. */
  fromWire(text: string | null | undefined): MessageSender {
    return text === 'user' ? 'user' : 'support';
  },

  /** user → "user", support → "admin". */
  toWire(sender: MessageSender): string {
    return sender === 'user' ? 'user' : 'admin';
  },
} as const;
