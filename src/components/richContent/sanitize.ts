import { FilterXSS, getDefaultWhiteList, type IWhiteList } from 'xss'

// Backend content is operator-written, but it is still outside input: only plain
// formatting survives. No DOM is needed, so the App target sanitises the same way.
function whiteList(): IWhiteList {
  const list = getDefaultWhiteList()
  // Media players are not part of agreement or product texts.
  delete list.audio
  delete list.video
  for (const tag of Object.keys(list)) list[tag] = [...(list[tag] ?? []), 'style', 'class']
  return list
}

const filter = new FilterXSS({
  whiteList: whiteList(),
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'noscript', 'template', 'iframe', 'object', 'embed'],
  allowCommentTag: false,
})

// Pictures never overflow the phone's width.
const IMG_WITHOUT_STYLE = /<img(?![^>]*\sstyle=)/gi
const IMG_STYLE = 'style="max-width:100%;height:auto;display:block"'

/** HTML of the backend made safe to render: no scripts, no event attributes, no script addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return filter.process(html).replace(IMG_WITHOUT_STYLE, `<img ${IMG_STYLE}`)
}
