import type { ConversationRow, CorrectionInput, MessageRow, Storage } from '../db/storage';
import type { PushService } from '../push/push';
import type { ChatSocket } from '../realtime/chatSocket';

/**
 * The live road of a message: stored, announced on the chat socket to both
 * people who have the conversation open, and pushed to the other person.
 */
export class Messaging {
  constructor(
    private readonly storage: Pick<Storage, 'users' | 'conversations'>,
    private readonly chat: ChatSocket,
    private readonly push: PushService,
  ) {}

  async deliver(
    conversation: ConversationRow,
    senderId: number,
    body: string,
    now: number,
    correction?: CorrectionInput,
  ): Promise<MessageRow> {
    const message = await this.storage.conversations.addMessage(
      conversation.id,
      senderId,
      body,
      now,
      correction,
    );
    this.chat.newMessage(conversation.id);
    const recipientId =
      conversation.user_low === senderId ? conversation.user_high : conversation.user_low;
    const senderName = await this.storage.users.firstName(senderId);
    if (senderName !== undefined) void this.push.newMessage(recipientId, senderName);
    return message;
  }
}
