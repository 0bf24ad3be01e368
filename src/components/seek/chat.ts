// The messages of the chat finder and the assistant's built-in answer. The finder runs on sample
// data: every question gets the same answer with the same two suggested houses.
import { SAMPLE_PLACE } from '@/utils/samplePlace';
import pictures from './pictures';

export const MESSAGE_KIND = { assistant: 0, user: 1 } as const;
export type MessageKind = (typeof MESSAGE_KIND)[keyof typeof MESSAGE_KIND];

/** One point where a house meets or misses the request. */
export interface Highlight {
  name: string;
}

export interface HouseSuggestion {
  houseInfo: {
    projectName: string;
    /** m², as text */
    houseArea: string;
    /** yuan per day */
    houseUnitPrice: number;
    /** yuan per month */
    yueMore: number;
    /** district and business area, then metro line and station */
    metroDistanceLine: string;
    /** how long ago the house was updated */
    updateDate: string;
  };
  summary: {
    matchHighlight: Highlight[];
    notMatchHighlight: Highlight[];
  };
}

export interface ChatMessage {
  /** empty on the assistant's placeholder while the answer is being "typed" */
  text: string;
  type: MessageKind;
  icon: string;
  /** the assistant's answers only */
  houseListContent?: HouseSuggestion[];
}

export const userMessage = (text: string): ChatMessage => ({ text, type: MESSAGE_KIND.user, icon: pictures.user });

export const typingPlaceholder = (): ChatMessage => ({ text: '', type: MESSAGE_KIND.assistant, icon: pictures.assistant });

export const isPlaceholder = (message: ChatMessage): boolean => message.type === MESSAGE_KIND.assistant && message.text === '';

const SAMPLE_POINT = '总预算2万5左右。市区交通便利';

const sampleSuggestion = (): HouseSuggestion => ({
  houseInfo: {
    projectName: SAMPLE_PLACE.projectName,
    houseArea: '751.58',
    houseUnitPrice: 4.5,
    yueMore: 131481,
    metroDistanceLine: `${SAMPLE_PLACE.district} ${SAMPLE_PLACE.businessArea} / ${SAMPLE_PLACE.line} ${SAMPLE_PLACE.station}`,
    updateDate: '1月前更新',
  },
  summary: {
    matchHighlight: [{ name: SAMPLE_POINT }, { name: SAMPLE_POINT }],
    notMatchHighlight: [{ name: SAMPLE_POINT }, { name: SAMPLE_POINT }],
  },
});

/** A fresh copy of the answer, so that no two messages share a record. */
export const cannedAnswer = (): ChatMessage => ({
  text: '总预算2万5左右。市区交通便利，停车方便，周边生活业态丰富；能拎包入驻，至少2个隔断，带10人左右会议室。有加班。房源如下：',
  type: MESSAGE_KIND.assistant,
  icon: pictures.assistant,
  houseListContent: [sampleSuggestion(), sampleSuggestion()],
});
