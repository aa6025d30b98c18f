import type {
  ConversationRow,
  ConversationsRepo,
  CorrectionInput,
  MessageRow,
} from '../db/conversations';
import type { UsersRepo } from '../db/users';
import type { PushService } from '../push/push';
import type { ChatSocket } from '../realtime/chatSocket';

/**
 * The live road of a message: stored, announced on the chat socket to both
 * people who have the conversation open, and pushed to the other person.
 */
export class Messaging {
  constructor(
    private readonly users: UsersRepo,
    private readonly conversations: ConversationsRepo,
    private readonly chat: ChatSocket,
    private readonly push: PushService,
  ) {}

  deliver(
    conversation: ConversationRow,
    senderId: number,
    body: string,
    now: number,
    correction?: CorrectionInput,
  ): MessageRow {
    const message = this.conversations.addMessage(conversation.id, senderId, body, now, correction);
    this.chat.newMessage(conversation.id);
    const recipientId =
      conversation.user_low === senderId ? conversation.user_high : conversation.user_low;
    const senderName = this.users.firstName(senderId);
    if (senderName !== undefined) void this.push.newMessage(recipientId, senderName);
    return message;
  }
}
