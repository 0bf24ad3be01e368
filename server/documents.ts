// The product's two documents, the user agreement and the privacy policy, as plain pages of
// the site. The app shows them in its web view; they carry no script and load nothing.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

interface Document {
  title: string;
  paragraphs: string[];
}

export const DOCUMENTS: Record<string, Document> = {
  '/user-agreement': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用栖格Quorvel。本协议说明你在使用本应用查找、发布办公空间信息时的权利与责任。',
      '你应以真实的手机号注册并妥善保管账号；以你的账号发布的笔记、需求与素材由你负责，不得含有违法、虚假或侵犯他人权利的内容。',
      '房源与项目信息由招商主理人与用户提供，我们会尽力核实，但不保证每一条信息都完整准确；签约前请实地查看并核对。',
      '你可以随时在“设置”中退出登录或注销账号。注销后账号资料被清除，无法恢复。',
      '我们可能更新本协议，更新后的协议在应用内公布后生效。',
    ],
  },
  '/privacy-policy': {
    title: '隐私政策',
    paragraphs: [
      '我们只收集提供服务所需的信息：注册与登录用的手机号、你填写的昵称、头像与性别，以及你收藏、点赞和发布的内容。',
      '手机号只用于登录与联系，不向其他用户展示；招商主理人的联系电话由其本人公开。',
      '你上传的图片与视频保存在我们的服务器上，仅用于在应用中展示你发布的内容与反馈。',
      '我们不出售你的个人信息。注销账号时，你的会话、收藏、点赞与个人资料会被删除。',
      '如对本政策有疑问，可通过“举报反馈”与我们联系。',
    ],
  },
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function page({ title, paragraphs }: Document): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px 18px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}</body></html>`;
}

/** A document takes nothing and answers its page. */
const DOCUMENT_SCHEMA = { querystring: Type.Object({}), response: { 200: Type.String({ contentMediaType: 'text/html' }) } };

/** Serves each document at its path, framable by the app's own pages only. */
export function serveDocuments(app: FastifyInstance): void {
  for (const [url, document] of Object.entries(DOCUMENTS)) {
    const html = page(document);
    app.get(url, { schema: DOCUMENT_SCHEMA }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    );
  }
}
