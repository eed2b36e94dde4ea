/*
 * Draws the messages in state.chatList above an input box and sends what is typed there. The list
 * is shared state rather than React state, so the page listens to valueNotifierBook to be redrawn
 * when it changes. Each redraw then runs an effect that reports messages as seen and scrolls down.
 * Sending takes its text from the controller shared with the input box and covers the wait with
 * the loading view.
 */
import { useEffect, useRef, useState } from 'react';
import { getCurrentMessages, messageSeen, sendMessage } from '../../functions/chat';
import { valueNotifierBook } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { useListenable } from '../../functions/useListenable';
import { pageStack } from '../../navigation/navigator';
import { useBackResult, usePageKey } from '../../navigation/pageKey';
import { css, page } from '../../styles/styles';
import { t } from '../../translations/translation';
import { useScreenSize } from '../../utils/screenSize';
import { useTextController } from '../../widgets/textController';
import { Loading } from '../loadingPage/Loading';
import { InputBox, MessageRow, TitleBar } from './ChatParts';
import { animateToEnd } from './scrollToEnd';

/** The chat with the rider of the current trip; closes with true, whichever way it is left. */
export function ChatPage() {
  useListenable(valueNotifierBook.value);
  useBackResult(true);
  // Names this page on the stack, so the title bar's back button closes this one.
  const key = usePageKey();
  const { width: w, shortest } = useScreenSize();
  const messageController = useTextController();
  const scrollController = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);

  // Loads on mount only; until that finishes the page shows whatever state.chatList already holds.
  useEffect(() => {
    void getCurrentMessages();
  }, []);

  // Every redraw marks the rider's messages seen and brings the list back to its end.
  useEffect(() => {
    void messageSeen();
    // Redraws in quick succession are fine, since a new animation cancels the one still running on
    // the same list.
    if (scrollController.current) animateToEnd(scrollController.current);
  });

  const send = async () => {
    const focused = document.activeElement;
    // Taking the focus off the text box closes a phone's on-screen keyboard. The check is needed
    // because activeElement can be null.
    if (focused instanceof HTMLElement) focused.blur();
    setLoading(true);
    await sendMessage(messageController.text);
    // Cleared only after the wait, so the text stays in the box while it is being sent.
    messageController.text = '';
    setLoading(false);
  };

  // Anything but 'rtl', an unset direction included, lays the page out left to right.
  const dir = state.languageDirection === 'rtl' ? 'rtl' : 'ltr';
  return (
    <div
      data-page="ChatPage"
      dir={dir}
      lang={state.choosenLanguage || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingInline: w * 0.05,
        paddingBlock: shortest * 0.05,
        paddingBlockStart: `calc(env(safe-area-inset-top, 0px) + ${shortest * 0.05}px)`,
        background: css(page),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TitleBar title={t('text_chatwithdriver')} onBack={() => pageStack.popPage(key, true)} />
      <div
        ref={scrollController}
        role="log"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        {state.chatList.map((message, i) => (
          <MessageRow key={i} message={message} dir={dir} />
        ))}
      </div>
      <InputBox
        controller={messageController}
        hint={t('text_entermessage')}
        onSend={() => void send()}
      />
      {loading && <Loading />}
    </div>
  );
}
