// The chat finder's own pictures, drawn for the app and bundled with its pages.
import aiBadge from '@/static/seek/ai-badge.svg?url';
import assistant from '@/static/seek/assistant.svg?url';
import bullet from '@/static/seek/bullet.svg?url';
import like from '@/static/seek/like.svg?url';
import match from '@/static/seek/match.svg?url';
import menu from '@/static/seek/menu.svg?url';
import mismatch from '@/static/seek/mismatch.svg?url';
import more from '@/static/seek/more.svg?url';
import newChat from '@/static/seek/new-chat.svg?url';
import office from '@/static/seek/office.svg?url';
import send from '@/static/seek/send.svg?url';
import user from '@/static/seek/user.svg?url';

/**
 * Each value is the URL string that the `?url` import yields, so it can go straight into a record
 * such as a chat message's `icon`. `as const` makes the keys readonly for the type checker alone;
 * nothing is frozen at run time.
 */
export default { aiBadge, assistant, bullet, like, match, menu, mismatch, more, newChat, office, send, user } as const;
