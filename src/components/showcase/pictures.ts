// The agent showcase's own pictures, drawn for the app and bundled with its pages.
import agent from '@/static/showcase/agent.svg?url';
import arrowRight from '@/static/showcase/arrow-right.svg?url';
import phone from '@/static/showcase/phone.svg?url';
import photoLarge from '@/static/showcase/photo-large.svg?url';
import photoSmall from '@/static/showcase/photo-small.svg?url';
import strip from '@/static/showcase/strip.svg?url';
import verified from '@/static/showcase/verified.svg?url';
import wechat from '@/static/showcase/wechat.svg?url';

export default { agent, arrowRight, phone, photoLarge, photoSmall, strip, verified, wechat } as const;
