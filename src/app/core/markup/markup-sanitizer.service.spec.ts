/*
 * Feeds markup to the real cleaner and inspects the elements that come out, under a configuration
 * with two https video origins, one plain http entry and a document viewer. The tests cover what
 * is removed in both modes, which frames stay and which attributes they then carry, and what
 * happens to links and to input that is not text. The last one follows a value through the pipe
 * and compares it with the cleaner's own result.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { FRAME_ALLOW, FRAME_REFERRER_POLICY, FRAME_SANDBOX, MarkupSanitizerService } from './markup-sanitizer.service';
import { SafeMarkupPipe } from './safe-markup.pipe';

/**
 * Carries an allow value of autoplay so that a test can tell it has been replaced and not kept.
 */
const VIDEO = '<iframe src="https://www.youtube.com/embed/abc" allow="autoplay" allowfullscreen="" frameborder="0"></iframe>';
/**
 * Mixes a comma plus space with a bare space to exercise the list splitting; the http entry is
 * there to be skipped.
 */
const FRAME_HOSTS = 'https://www.youtube.com, https://player.vimeo.com http://plain.example.com';

describe('MarkupSanitizerService', () => {
  let markupSrv: MarkupSanitizerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { frameHosts: FRAME_HOSTS, pdfViewerUrl: 'https://docs.example.com/viewer' } as AppSettings }],
    });
    markupSrv = TestBed.inject(MarkupSanitizerService);
  });

  /** The cleaned markup, parsed back, so checks look at elements and not at spelling. */
  function parsed(markup: string, allowFrames: boolean): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = markupSrv.clean(markup, allowFrames);
    return host;
  }

  // The noscript row parses in two ways: as markup, the img is text inside the title attribute; as
  // raw text, the first closing tag ends the element and the img becomes real. Neither reading may
  // leave the handler behind.
  it.each([
    ['a script element', '<p>Hi</p><script>window.__xss = 1</script>'],
    ['an event handler', '<img src="logo.png" onerror="window.__xss = 1"><p onclick="window.__xss = 1">x</p>'],
    ['an svg event handler', '<svg><animate onbegin="window.__xss = 1"></animate></svg><svg onload="window.__xss=1"></svg>'],
    ['a javascript: link', '<a href="javascript:window.__xss = 1">tap</a><a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a frame with srcdoc', '<iframe src="https://ok.example.com/" srcdoc="<script>parent.__xss = 1</script>"></iframe>'],
    ['a form that posts elsewhere', '<form action="https://evil.example.com"><input name="p"></form>'],
    ['an object or embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>'],
  ])('removes %s, with and without frames', (_name, markup) => {
    // The two modes use separate option sets, and the one with frames rebuilds both forbid lists,
    // so a rule could be lost in one mode alone.
    for (const allowFrames of [false, true]) {
      const host = parsed(markup, allowFrames);
      expect(host.querySelector('script, form, object, embed')).toBeNull();
      expect(host.querySelector('[srcdoc]')).toBeNull();
      // Collects the attributes of all elements at once, so a handler is found by its prefix
      // whatever its name or element, such as onbegin on animate.
      const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
      expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
      expect(attributes.filter((a) => /^\s*(javascript|data):/i.test(a.value))).toEqual([]);
    }
  });

  it('keeps a frame of a configured host only where frames are allowed, sandboxed with our own feature list', () => {
    const frame = parsed(VIDEO, true).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame?.getAttribute('referrerpolicy')).toBe(FRAME_REFERRER_POLICY);
    expect(parsed(VIDEO, false).querySelector('iframe')).toBeNull();
    // The document viewer is a frame host too.
    expect(parsed('<iframe src="https://docs.example.com/viewer?url=x"></iframe>', true).querySelector('iframe')).not.toBeNull();
  });

  // The markup's own sandbox, allow, referrerpolicy and csp are forbidden attributes; a hook then
  // writes the first three from constants, so a frame that came without them ends up with the same
  // values.
  it.each([
    ['a wider sandbox', '<iframe src="https://www.youtube.com/embed/a" sandbox="allow-top-navigation allow-forms allow-popups allow-modals"></iframe>'],
    ['no sandbox at all', '<iframe src="https://player.vimeo.com/video/1"></iframe>'],
    ['an allow list of device features', '<iframe src="https://www.youtube.com/embed/a" allow="camera; microphone; geolocation; payment; usb"></iframe>'],
    ['its own referrer policy and policy', '<iframe src="https://www.youtube.com/embed/a" referrerpolicy="unsafe-url" csp="script-src *"></iframe>'],
  ])('gives a kept frame with %s the fixed sandbox and feature list', (_name, markup) => {
    const frame = parsed(markup, true).querySelector('iframe');
    expect(frame).not.toBeNull();
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame?.getAttribute('referrerpolicy')).toBe(FRAME_REFERRER_POLICY);
    expect(frame?.hasAttribute('csp')).toBe(false);
  });

  it.each([
    ['a link laid over the whole screen', '<a href="https://example.com/x" style="position:fixed;inset:0;z-index:99999">x</a>'],
    ['a frame blown up over the app', '<iframe src="https://www.youtube.com/embed/a" style="position:fixed;top:0;left:0;width:100vw;height:100vh"></iframe>'],
    ['a paragraph with a hidden overlay', '<p style="position:absolute;opacity:0">x</p>'],
  ])('removes the style attribute of %s', (_name, markup) => {
    const host = parsed(markup, true);
    expect(host.querySelector('[style]')).toBeNull();
    // Without this check the test would also pass if the whole element had been dropped.
    expect(host.firstElementChild).not.toBeNull();
  });

  // Matching is by whole origin, so a configured name at the start of a longer host does not
  // count, and text before an @ is user information, not the host. The https form of the plain
  // entry fails because its http entry never reached the set.
  it.each([
    ['plain http', '<iframe src="http://www.youtube.com/embed/1"></iframe>'],
    ['a host that is not a configured frame host', '<iframe src="https://video.example.com/embed/1"></iframe>'],
    ['a configured host only by its plain http entry', '<iframe src="https://plain.example.com/embed/1"></iframe>'],
    ['a look-alike of a configured host', '<iframe src="https://www.youtube.com.evil.example.com/embed/1"></iframe>'],
    ['credentials before a configured host', '<iframe src="https://www.youtube.com@evil.example.com/embed/1"></iframe>'],
    ['a script address', '<iframe src="javascript:parent.__xss=1"></iframe>'],
    ['a data address', '<iframe src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></iframe>'],
    ['a relative address', '<iframe src="//evil.example.com/embed"></iframe>'],
    ['no source', '<iframe></iframe>'],
    ['srcdoc alone', '<iframe srcdoc="<b>hi</b>"></iframe>'],
  ])('drops a frame with %s even where frames are allowed', (_name, markup) => {
    // The neighbouring paragraphs show that the text around a dropped frame survives.
    const host = parsed(`<p>before</p>${markup}<p>after</p>`, true);
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.textContent).toContain('before');
    expect(host.textContent).toContain('after');
  });

  it('keeps ordinary formatting and opens links outside the app', () => {
    const host = parsed('<p><b>Bold</b> <i>it</i></p><ul><li>one</li></ul><a href="https://example.com/x">site</a>', false);
    expect(host.querySelector('b')?.textContent).toBe('Bold');
    expect(host.querySelectorAll('li')).toHaveLength(1);
    const link = host.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/x');
    // Neither target nor rel is in the input; a hook adds them to anchors that have an href.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Anything but a non-empty string returns before the purifier runs, so 42 is not turned into
  // text.
  it.each([null, undefined, '', 42, { html: '<b>x</b>' }])('gives an empty text for %s', (value) => {
    expect(markupSrv.clean(value, true)).toBe('');
  });

  it('hands the pipe the cleaned markup as trusted html', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeMarkupPipe(markupSrv, TestBed.inject(DomSanitizer)));
    // Angular's trusted wrapper keeps the raw string in this oddly named field, so reading it
    // shows exactly what the pipe vouched for.
    const trusted = pipe.transform(`<p onclick="x()">a</p>${VIDEO}`, true) as { changingThisBreaksApplicationSecurity: string };
    expect(trusted.changingThisBreaksApplicationSecurity).toBe(markupSrv.clean(`<p onclick="x()">a</p>${VIDEO}`, true));
    expect(trusted.changingThisBreaksApplicationSecurity).toContain('<iframe');
    expect(trusted.changingThisBreaksApplicationSecurity).not.toContain('onclick');
  });
});
