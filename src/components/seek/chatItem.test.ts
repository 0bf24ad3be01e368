// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ChatItem from './ChatItem.vue';
import { cannedAnswer, typingPlaceholder, userMessage, type ChatMessage } from './chat';

/**
 * Mounts the item with defaults that most cases don't care about: a zero swiper height and an
 * `openList` that does nothing. Only the click test passes its own `openList`.
 */
const item = (message: ChatMessage, openList = (_m: ChatMessage) => {}) => mount(ChatItem, { props: { item: message, swiperHeight: 0, openList } });

describe('chat item', () => {
  it('shows typed markup as text, with its line breaks', () => {
    const typed = '<img src=x onerror="alert(1)">\n<b>两间</b>';
    // Equal `textContent` shows that the tags and the newline survive as characters. Zero child
    // elements rules out parsed markup, and also a `<br>` put in for the newline.
    const text = item(userMessage(typed)).get('[data-testid="chat-text"]');
    expect(text.element.textContent).toBe(typed);
    expect(text.element.children).toHaveLength(0);
  });

  it.each([
    ['the placeholder is a spinner alone', typingPlaceholder(), { typing: 1, text: 0, cards: 0, more: 0 }],
    ['the user’s message has no cards', userMessage('问'), { typing: 0, text: 1, cards: 0, more: 0 }],
    ['the answer carries its two cards and the more icon', cannedAnswer(), { typing: 0, text: 1, cards: 2, more: 1 }],
  ])('%s', (_name, message, parts) => {
    const wrapper = item(message);
    // `findAll` gives an empty list where `get` would throw, so the expected zeros can be counted.
    const count = (id: string) => wrapper.findAll(`[data-testid="${id}"]`).length;
    expect({ typing: count('chat-typing'), text: count('chat-text'), cards: count('chat-card'), more: count('chat-more') }).toEqual(parts);
  });

  it('the more icon hands its message to openList', async () => {
    const opened: ChatMessage[] = [];
    const answer = cannedAnswer();
    await item(answer, (m) => opened.push(m)).get('[data-testid="chat-more"]').trigger('click');
    // Compares by content, so it holds even if the component hands over a reactive proxy of the
    // message.
    expect(opened).toEqual([answer]);
  });
});
