// The one table of the HTML sanitiser, run by the unit tests (happy-dom) and by the browser test
// (tests/e2e/sanitize-html.spec.ts) through the same module, so the two environments cannot drift.

/** [case, server HTML, what the sanitiser gives]; a row whose result equals its input keeps the markup. */
export const SANITIZE_CASES: Array<[string, string, string]> = [
  [
    'paragraphs and emphasis',
    '<p>商品<strong>详情</strong></p><p>第二段</p>',
    '<p>商品<strong>详情</strong></p><p>第二段</p>',
  ],
  [
    'a script block with its content',
    '<p>前</p><script>alert("x")\n</script><p>后</p>',
    '<p>前</p><p>后</p>',
  ],
  ['a style block', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
  ['an iframe', '<p>a</p><iframe srcdoc="<p>广告</p>"></iframe>', '<p>a</p>'],
  ['a lone input tag', '<p>数量<input value="1">件</p>', '<p>数量件</p>'],
  [
    'a form with its controls',
    '<form action="https://x"><button formaction="javascript:x">买</button></form>ok',
    'ok',
  ],
  ['an onclick attribute', '<p onclick="steal()">点我</p>', '<p>点我</p>'],
  ['an xmlns attribute', '<p xmlns="http://www.w3.org/1999/xhtml">a</p>', '<p>a</p>'],
  ['a class that could borrow the app styles', '<div class="shell-page">x</div>', '<div>x</div>'],
  [
    "names and ids that could shadow the page's own objects",
    '<img id="app" name="getElementById" src="a.png"><a id="x" name="cookie" href="https://ok.example/">x</a>',
    '<img src="a.png" style="max-width: 100%; height: auto;"><a href="https://ok.example/">x</a>',
  ],
  [
    'a link that would open a window or ping',
    '<a href="https://ok.example/" target="_top" ping="https://evil.example/p" rel="opener" download>x</a>',
    '<a href="https://ok.example/">x</a>',
  ],

  // Links: only a web address written out in full stays; everything else would move the app itself.
  [
    'an https link',
    '<a href="https://shop.example.com/item?id=1">查看</a>',
    '<a href="https://shop.example.com/item?id=1">查看</a>',
  ],
  ['an http link', '<a href="http://shop.example.com/">看</a>', '<a href="http://shop.example.com/">看</a>'],
  ['a script-scheme link', '<a href="javascript:alert(1)">x</a>', '<a href="#">x</a>'],
  ['a mixed-case scheme with blanks inside', '<a href=" JaVa Script :alert(1)">x</a>', '<a href="#">x</a>'],
  ['a vbscript link', '<a href="VBScript:msgbox(1)">x</a>', '<a href="#">x</a>'],
  ['a file link', '<a href="file:///etc/passwd">x</a>', '<a href="#">x</a>'],
  ['an app-scheme link', '<a href="intent://scan#Intent;end">x</a>', '<a href="#">x</a>'],
  ['a mail link', '<a href="mailto:service@example.com">x</a>', '<a href="#">x</a>'],
  ['a host-relative link', '<a href="//evil.example/x">x</a>', '<a href="#">x</a>'],
  ['a backslash host link', '<a href="/\\evil.example/x">x</a>', '<a href="#">x</a>'],
  ['a scheme without slashes', '<a href="https:evil.example">x</a>', '<a href="#">x</a>'],
  [
    'a hash link into the app web view',
    '<a href="#/pages/common/webview/index?url=https%3A%2F%2Fevil.example&amp;title=官方客服">客服</a>',
    '<a href="#">客服</a>',
  ],
  ['a path into the app routes', '<a href="/#/pages/home/index/index">首页</a>', '<a href="#">首页</a>'],
  ['an in-page anchor', '<a href="#spec">规格</a>', '<a href="#">规格</a>'],
  ['a relative page', '<a href="rules.html">规则</a>', '<a href="#">规则</a>'],

  // Pictures: web or relative sources, never wider than the text.
  [
    'an image with an https source',
    '<img src="https://img.example.com/a.png" alt="图">',
    '<img src="https://img.example.com/a.png" alt="图" style="max-width: 100%; height: auto;">',
  ],
  [
    'relative image paths',
    '<img src="/static/images/a.png"><img src="images/b.png">',
    '<img src="/static/images/a.png" style="max-width: 100%; height: auto;">' +
      '<img src="images/b.png" style="max-width: 100%; height: auto;">',
  ],
  [
    'a data image',
    '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
    '<img src="#" style="max-width: 100%; height: auto;">',
  ],
  [
    'a huge image',
    '<img src="https://img.example.com/a.png" width="99999" height="99999" border="400">',
    '<img src="https://img.example.com/a.png" width="99999" height="99999" style="max-width: 100%; height: auto;">',
  ],
  ['a rule of any height', '<hr size="9999"><font size="5">大</font>', '<hr><font size="5">大</font>'],
  [
    'a source set beside the source',
    '<img src="https://img.example.com/a.png" srcset="https://evil.example/b.png 2x">',
    '<img src="https://img.example.com/a.png" style="max-width: 100%; height: auto;">',
  ],
  [
    'sizes on other elements',
    '<table width="9999" border="1"><tbody><tr><td height="9999">1</td></tr></tbody></table>',
    '<table border="1"><tbody><tr><td>1</td></tr></tbody></table>',
  ],

  // Inline styles: read by the CSS parser, only what cannot move, size or fetch stays.
  [
    'the invisible overlay link',
    '<a href="https://evil.example/x" style="p\\osition:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;opacity:0">x</a>',
    '<a href="https://evil.example/x">x</a>',
  ],
  ['a position hidden by a comment', '<div style="position/**/:fixed;inset:0">广告</div>', '<div>广告</div>'],
  ['an overlaying inline style', '<div style="position:fixed;inset:0">广告</div>', '<div>广告</div>'],
  [
    'an escaped picture address',
    '<div style="background:u\\rl(https://evil.example/p.png)">x</div>',
    '<div>x</div>',
  ],
  [
    'an image set',
    '<div style="background-image:image-set(\'https://evil.example/p.png\' 1x)">x</div>',
    '<div>x</div>',
  ],
  [
    'a mask image set',
    '<div style="-webkit-mask-image:image-set(url(https://evil.example/m.png) 1x)">x</div>',
    '<div>x</div>',
  ],
  [
    'a picture behind a colour',
    '<p style="background:#fff url(https://evil.example/p.png)">x</p>',
    '<p style="background-color: rgb(255, 255, 255);">x</p>',
  ],
  [
    'a hex-escaped property and a comment inside a value',
    '<p style="p\\6f sition:fixed;top:0;background-color:r/**/ed;color:red">x</p>',
    '<p style="color: red;">x</p>',
  ],
  [
    'a picture in every property that takes one',
    '<p style="list-style-image:url(https://evil.example/1);cursor:url(https://evil.example/2),auto;' +
      'border-image:url(https://evil.example/3) 30;content:url(https://evil.example/4);' +
      'filter:url(https://evil.example/5#f);mask:url(https://evil.example/6);' +
      '--x:url(https://evil.example/7);color:var(--x)">x</p>',
    '<p>x</p>',
  ],
  [
    "old engines' script bindings and an import",
    '<p style="-moz-binding:url(https://evil.example/x.xml#b);behavior:url(x.htc);@import url(https://evil.example/x.css);color:red">x</p>',
    '<p style="color: red;">x</p>',
  ],
  ['a transform', '<div style="transform:translateY(-200px)">x</div>', '<div>x</div>'],
  [
    'a negative margin next to a colour',
    '<p style="margin-top:-300px;color:red !important">x</p>',
    '<p style="color: red;">x</p>',
  ],
  [
    'a sized cell',
    '<table><tbody><tr><td style="width: 50%; color: red;">1</td></tr></tbody></table>',
    '<table><tbody><tr><td style="color: red;">1</td></tr></tbody></table>',
  ],
  ['a huge font', '<span style="font-size:200px">大</span>', '<span>大</span>'],
  ['a line height that runs lines together', '<p style="line-height:0">x</p>', '<p>x</p>'],
  ['a script expression', '<p style="color:expression(alert(1))">x</p>', '<p>x</p>'],
  [
    'text styles',
    '<p style="text-align:center;font-weight:bold;font-size:16px;font-style:italic;line-height:1.5;text-decoration-line:underline">x</p>',
    '<p style="font-style: italic; font-weight: bold; font-size: 16px; line-height: 1.5; text-align: center; text-decoration-line: underline;">x</p>',
  ],
  [
    'spacing that is not negative',
    '<p style="margin:0 auto;padding:0 4px">x</p>',
    '<p style="margin-top: 0px; margin-right: auto; margin-bottom: 0px; margin-left: auto; padding-top: 0px; padding-right: 4px; padding-bottom: 0px; padding-left: 4px;">x</p>',
  ],

  // The agreement page's highlighted passages keep their class and colours.
  [
    'a highlighted passage',
    '<strong class="sensitive-highlight shell-page" style="color:#e1251b;background-color:#fff1f0;">敏感个人信息</strong>',
    '<strong class="sensitive-highlight" style="color: rgb(225, 37, 27); background-color: rgb(255, 241, 240);">敏感个人信息</strong>',
  ],
];

/** [case, server HTML] that must leave nothing active once cleaned and rendered. */
export const BYPASS_VECTORS: Array<[string, string]> = [
  ['an event handler after a slash', '<img/src/onerror=alert(1)>'],
  ['an event handler on a slash-separated div', '<div/onmouseover="alert(1)">x</div>'],
  ['a decimal-entity scheme', '<a href="&#106;&#97;vascript:alert(1)">x</a>'],
  ['a hex-entity scheme with an entity colon', '<a href="&#x6A;avascript&colon;alert(1)">x</a>'],
  ['a tab inside the scheme', '<a href="java&#x09;script:alert(1)">x</a>'],
  ['a control character before the scheme', '<a href="\u0001javascript:alert(1)">x</a>'],
  ['an SVG onload', '<svg/onload=alert(1)>'],
  ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['an upper-case script', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>'],
  ['a namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['a base hijack', '<base href="javascript:/x/"><a href="a">x</a>'],
  ['a link inside SVG', '<svg><a href="javascript:alert(1)"><rect width="99" height="99"/></a></svg>'],
  [
    'a MathML link',
    '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>',
  ],
  [
    'a link with form and SVG attributes',
    '<a href="https://ok.example/" formaction="javascript:1" xlink:href="javascript:2">x</a>',
  ],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['a noscript image', '<noscript><img src=x onerror=alert(1)></noscript>'],
];

/**
 * [case, server HTML] for the browser only: happy-dom's node iterator skips what DOMPurify keeps of a
 * removed element's content, so there the content goes uncleaned (a browser walks it).
 */
export const BROWSER_BYPASS_VECTORS: Array<[string, string]> = [
  [
    'an image map',
    '<img src="a.png" usemap="#m"><map name="m"><area href="javascript:alert(1)" shape="default"></map>',
  ],
];

/**
 * Renders each cleaned text and lists what could still act: blocked elements, handlers, targets that are
 * not web addresses, styles that place or fetch. Self-contained, so a browser test can run it in the page.
 */
export function listActiveParts(texts: string[]): string[][] {
  const blocked = [
    'script',
    'iframe',
    'svg',
    'math',
    'object',
    'embed',
    'form',
    'style',
    'base',
    'meta',
    'link',
  ];
  return texts.map((html) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    document.body.appendChild(holder);
    const found: string[] = [];
    for (const element of Array.from(holder.querySelectorAll('*'))) {
      const name = element.localName;
      if (blocked.includes(name)) found.push(name);
      for (const attribute of Array.from(element.attributes)) {
        if (/^on|^xmlns|formaction/i.test(attribute.name)) found.push(`${name}[${attribute.name}]`);
      }
      for (const attribute of ['href', 'src', 'xlink:href']) {
        const value = element.getAttribute(attribute);
        if (value === null) continue;
        // Resolved the way the app's page would resolve it: anything but a web address could act.
        const target = new URL(value, 'https://app.example/page').protocol;
        if (!/^https?:$/.test(target)) found.push(`${name}[${attribute}] -> ${target}`);
      }
      if (/position|url\(|image-set|transform/i.test(element.getAttribute('style') ?? '')) {
        found.push(`${name}[style]`);
      }
    }
    holder.remove();
    return found;
  });
}
