// The chat finder: the user describes the office wanted and the assistant answers with suggested
// houses. The conversation runs on built-in sample data: whatever is asked, the same answer
// arrives two seconds later, after a typing mark at 400 ms. Nothing is sent to the server.
// Only one answer is ever pending; a send while it is ignored. Closing the page stops both
// timers, so no answer lands on a page that is gone.
import { reactive } from 'vue';
import { cannedAnswer, isPlaceholder, typingPlaceholder, userMessage, type ChatMessage } from '@/components/seek/chat';
import { useChatInputBar } from '@/components/seek/inputBar';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import type { PageContext, TimerHandle } from '@/platform/types';
import type { Id } from '@/types';

const TYPING_MARK_MS = 400;
const ANSWER_MS = 2000;

export default definePage(({ platform }: PageContext) => {
  const { timers, notices } = platform;
  const session = useSession(platform.storage);
  let markTimer: TimerHandle | undefined;
  let answerTimer: TimerHandle | undefined;

  const state = reactive({
    statusBarHeight: 0,
    /** false: the start card; true: the conversation */
    step: false,
    /** newest first */
    talkList: [] as ChatMessage[],
    /** an answer is pending: sends are ignored */
    sendState: false,
    /** the answer timer is running */
    isTyping: false,
    sessionId: '',
    receiverId: '' as Id | '',
  });

  const inputBar = useChatInputBar({ notices, onSend: send });

  const add = (message: ChatMessage) => {
    state.talkList = [message, ...state.talkList];
  };

  function start(): void {
    state.step = true;
    inputBar.handleDisabled(false);
  }

  function send(text: string): void {
    if (state.sendState) return;
    inputBar.setMsg('');
    state.sendState = true;
    add(userMessage(text));
    markTimer = timers.setTimeout(() => add(typingPlaceholder()), TYPING_MARK_MS);
    startTyping();
  }

  function startTyping(): void {
    if (state.isTyping) return;
    state.isTyping = true;
    answerTimer = timers.setTimeout(() => {
      const [newest, ...older] = state.talkList;
      state.talkList = newest && isPlaceholder(newest) ? older : state.talkList;
      add(cannedAnswer());
      state.sendState = false;
      state.isTyping = false;
    }, ANSWER_MS);
  }

  /** Older messages for the chat list: the sample conversation has no history. */
  function getHistoryMsg(): Promise<ChatMessage[]> {
    return Promise.resolve([]);
  }

  /** The more icon of an answer: its suggested houses, by name and area. */
  function openList(message: ChatMessage): void {
    const houses = message.houseListContent ?? [];
    void notices.actionSheet(
      houses.map(({ houseInfo }) => `${houseInfo.projectName} ${houseInfo.houseArea}m²`),
      '推荐房源',
    );
  }

  return {
    state,
    inputBar,

    async onLoad(): Promise<void> {
      state.statusBarHeight = platform.device.statusBarHeight();
      state.talkList = [...state.talkList, ...(await getHistoryMsg())];
    },
    onShow(): void {
      state.sessionId = platform.storage.get<string>('sessionId') ?? '';
      state.receiverId = (session.read() && session.userId()) ?? '';
    },
    onUnload(): void {
      timers.clearTimeout(markTimer);
      timers.clearTimeout(answerTimer);
    },

    start,
    send,
    startTyping,
    getHistoryMsg,
    openList,
  };
});
