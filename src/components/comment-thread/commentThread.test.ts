/*
 * Drives one note thread through load, send and delete against a test platform. Each call is
 * started without awaiting it, its request is taken from the pending ones, and a reply given by
 * hand lets the thread go on. The steps share one thread, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing';
import { useCommentThread } from './commentThread';
import { NOTE_THREAD } from './threads';

describe('the note thread', () => {
  it('uses the note endpoints and keys, and marks the note author\'s comments "作者"', async () => {
    const t = createTestPlatform();
    const thread = useCommentThread({ platform: t.platform, kind: NOTE_THREAD, key: () => 5, ownerId: () => 7 });
    thread.userId.value = 8;
    void thread.load();
    const list = t.http.pending()[0];
    expect([list.path, list.query]).toEqual(['/external/comment/list', { noteId: '5' }]);
    await list.reply({
      code: 200,
      total: 3,
      rows: [
        {
          noteCommentId: 1,
          createBy: 7,
          commentContent: '作者的话',
          childQvNoteComment: { qvNoteChildCommentList: [{ noteCommentId: 2, createBy: 8, commentContent: '回一句', replyUserName: '作者' }] },
        },
      ],
    });
    const [top] = thread.list.value;
    const [reply] = top.replies;
    expect([thread.isByOwner(top), thread.isByOwner(reply)]).toEqual([true, false]);
    expect([thread.isOwn(top), thread.isOwn(reply)]).toEqual([false, true]);
    // Taken from the reply's own total, not counted: only two comments were listed.
    expect(thread.total.value).toBe(3);

    thread.form.commentContent = '好';
    void thread.send();
    const add = t.http.pending()[0];
    expect([add.method, add.path, add.body]).toEqual(['POST', '/external/comment', { noteId: 5, createBy: 8, commentImg: '', commentContent: '好' }]);
    await add.reply({ code: 200 });
    void thread.removeComment(2);
    // The GET is the reload that `send` starts once its POST is accepted; still unanswered, it
    // does not hold back the delete.
    expect(t.http.pending().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /external/comment/list', 'DELETE /external/comment/2']);
  });
});
