/*
 * Checks the help page's helpers on small documents built in memory, so no frame has to load:
 * which addresses may be loaded, when the banner goes, and where taps on links end up.
 */
import { describe, expect, it } from 'vitest';
import { helpPageAddress, hideBanner, keepLinksOutside } from './help_page';

function page(body: string): Document {
  const doc = document.implementation.createHTMLDocument('Bantuan');
  doc.body.innerHTML = body;
  return doc;
}

describe('help page', () => {
  it.each([
    ['https://tarvio.id/bantuan', 'https://tarvio.id/bantuan'],
    ['/bantuan/foto.html', 'http://tarvio.test/bantuan/foto.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
  ])('the address %s loads %s', (given, loaded) => expect(helpPageAddress(given, 'http://tarvio.test')).toBe(loaded));

  // The second document has contents but no banner, so hideBanner returns before touching any
  // style and the padding stays at 40px.
  it('hides the banner only where the page has both parts', () => {
    const doc = page('<div id="banners">Promo</div><div id="contents" style="padding-top: 40px">Isi</div>');
    hideBanner(doc);
    expect([doc.getElementById('banners')!.style.display, doc.getElementById('contents')!.style.paddingTop]).toEqual(['none', '0px']);
    const lone = page('<div id="contents" style="padding-top: 40px">Isi</div>');
    hideBanner(lone);
    expect(lone.getElementById('contents')!.style.paddingTop).toBe('40px');
  });

  // The script link counts as handled (its click is prevented) yet reaches no opener, while the
  // span has no link around it and keeps its default action. After release() the same tap adds
  // nothing, so the list stays at one address.
  it('a link to a web address opens outside and the page stays; other links open nothing', () => {
    const doc = page('<a href="https://tarvio.id/faq">FAQ</a><a href="javascript:alert(1)">x</a><span id="plain">teks</span>');
    const opened: string[] = [];
    const release = keepLinksOutside(doc, (url) => opened.push(url));
    const tap = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const [faq, script] = [...doc.querySelectorAll('a')];
    expect(tap(faq)).toBe(true);
    expect(tap(script)).toBe(true);
    expect(tap(doc.getElementById('plain')!)).toBe(false);
    expect(opened).toEqual(['https://tarvio.id/faq']);
    release();
    tap(faq);
    expect(opened).toHaveLength(1);
  });
});
