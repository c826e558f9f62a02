/*
 * Checks that sanitizeHtml strips whatever could run from HTML while keeping ordinary formatting,
 * and that the richContent component hands only the cleaned result to rich-text. The judge is
 * dangers(), which parses markup with DOMParser and lists forbidden tags, event attributes, script
 * addresses and script styles. Each hostile sample goes through it twice: raw, where it must find
 * something, and sanitised, where it must find nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '@/components/richContent/sanitize'
import richContent from '@/components/richContent/richContent.vue'

/**
 * The samples vary case, quoting, leading spaces, character entities and embedded tabs, because a
 * filter that compares raw text would miss those spellings.
 */
const hostile = [
  '<script>window.pwned=1</script><p>text</p>',
  '<img src=x onerror="window.pwned=1">',
  '<IMG SRC=x OnError=window.pwned=1>',
  '<a href="javascript:window.pwned=1">link</a>',
  '<a href=" JaVaScRiPt:window.pwned=1">link</a>',
  '<a href="&#106;&#97;vascript:window.pwned=1">link</a>',
  '<a href="java\tscript:window.pwned=1">link</a>',
  '<img src="javascript:window.pwned=1">',
  '<svg onload="window.pwned=1"><circle/></svg>',
  '<iframe src="about:blank"></iframe>',
  '<iframe srcdoc="<script>window.pwned=1</script>"></iframe>',
  '<object data="javascript:window.pwned=1"></object><embed src="x.swf">',
  '<div style="background:url(javascript:window.pwned=1)">x</div>',
  '<div style="width: expression(window.pwned=1)">x</div>',
  '<p onclick="window.pwned=1" onmouseover="window.pwned=1">tap</p>',
  '<form action="javascript:window.pwned=1"><input autofocus onfocus="window.pwned=1"></form>',
  '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:1">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.pwned=1>',
  '<ScRiPt type="module">window.pwned=1</sCrIpT>',
  '<details open ontoggle="window.pwned=1">d</details>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">d</a>',
]

const FORBIDDEN_TAGS = ['script', 'iframe', 'object', 'embed', 'svg', 'form', 'input', 'base', 'meta', 'style', 'math']
const ADDRESS_ATTRS = ['href', 'src', 'action', 'formaction', 'data', 'srcdoc']

/**
 * The parser has already decoded attribute values once, so this second pass catches doubly encoded
 * text: &amp;#106; is parsed to &#106; and becomes j here.
 */
const decodeEntities = (text: string) =>
  text
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec) => String.fromCodePoint(Number(dec)))

/** Parses the output as a browser would and lists what could still run. */
function dangers(html: string): string[] {
  // A document made by DOMParser does not run its scripts, so hostile markup can be examined
  // without triggering it.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const found: string[] = []
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Browsers drop tabs and newlines inside an address and ignore case in its scheme. Removing
      // both here turns java, tab, script: into javascript: before the test below.
      const value = decodeEntities(attr.value).replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Only data:text is reported, so a data: picture would not count as a danger.
      if (ADDRESS_ATTRS.includes(name) && /^(javascript|vbscript|data:text)/.test(value)) found.push(`${tag}[${name}=${value}]`)
      if (name === 'style' && /(javascript|expression\()/.test(value)) found.push(`${tag}[style]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each(hostile)('leaves nothing that runs in %s', (html) => {
    const out = sanitizeHtml(html)
    // Without this check, a sample that dangers() does not recognise would pass even if the
    // sanitiser did nothing.
    expect(dangers(html).length, 'the fixture itself must be hostile').toBeGreaterThan(0)
    expect(dangers(out)).toEqual([])
  })

  it('keeps ordinary formatting, links and pictures', () => {
    const out = sanitizeHtml(
      '<h2>标题</h2><p style="color:red">正文 <strong>加粗</strong></p><a href="https://example.com/a?b=1">链接</a><img src="https://cdn.test/p.png" alt="p">',
    )
    const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html')
    expect(doc.querySelector('h2')?.textContent).toBe('标题')
    expect(doc.querySelector('p')?.getAttribute('style')).toContain('color:red')
    expect(doc.querySelector('strong')?.textContent).toBe('加粗')
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a?b=1')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/p.png')
    // The source picture has no style, so the width limit is added by the sanitiser itself.
    expect(doc.querySelector('img')?.getAttribute('style')).toContain('max-width:100%')
  })

  it('keeps the text of a removed script-free unknown tag and drops script bodies', () => {
    // An unknown tag is unwrapped and its text kept, but a script goes together with its body, or
    // the code would show up as readable text.
    expect(sanitizeHtml('<custom-tag>可见</custom-tag><script>secret()</script>')).toBe('可见')
  })

  // A value that is not a string gives an empty result instead of being converted, so 42 does not
  // render as text.
  it.each([undefined, null, '', '   ', 42])('renders nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('richContent', () => {
  it('renders the sanitised HTML and nothing for empty content', async () => {
    const w = mount(richContent, { props: { content: '<p onclick="x()">hi</p>' } })
    expect(w.find('rich-text').attributes('nodes')).toBe('<p>hi</p>')
    // Changing the prop on a mounted component shows that the output follows it, and that empty
    // content removes the element instead of leaving an empty one.
    await w.setProps({ content: '' })
    expect(w.find('rich-text').exists()).toBe(false)
  })
})
