// Route `Chat`: the plain conversation.
import React from 'react';

import ChatScreen from './ChatScreen';

export default function Chat() {
  return <ChatScreen lesson={false} />;
}
