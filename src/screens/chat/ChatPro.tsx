// Route `ChatPro`: the lesson conversation, with its rating.
import React from 'react';

import ChatScreen from './ChatScreen';

export default function ChatPro() {
  return <ChatScreen lesson />;
}
