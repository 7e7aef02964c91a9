import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { rendreMarkdown } from './markdown';

// Every element and attribute the renderer may write itself.
const BALISES = new Set([
  'P',
  'UL',
  'OL',
  'LI',
  'DIV',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TH',
  'TD',
  'STRONG',
  'EM',
  'CODE',
  'SUP',
  'SUB',
]);
const ATTRIBUTS = new Set(['class', 'start']);

function analyser(html: string): Element {
  const w = new Window();
  const d = w.document.createElement('div');
  d.innerHTML = html;
  return d as unknown as Element;
}

function seulementLesNotres(racine: Element): void {
  for (const e of Array.from(racine.querySelectorAll('*'))) {
    expect(BALISES.has(e.tagName)).toBe(true);
    for (const a of Array.from(e.attributes)) {
      expect(ATTRIBUTS.has(a.name)).toBe(true);
      if (a.name === 'class') expect(['md-table', 'titre-md']).toContain(a.value);
      if (a.name === 'start') expect(a.value).toMatch(/^\d+$/);
    }
  }
}

describe('rendreMarkdown', () => {
  it.each([
    ['inline formula', 'Voir $x^2$ et $H_2O$', '<p>Voir x<sup>2</sup> et H<sub>2</sub>O</p>'],
    ['outside formulas', 'x^2 et H_2O', '<p>x^2 et H_2O</p>'],
    ['frac with parentheses', '$$\\frac{a+b}{2}$$', '<p>(a+b)/2</p>'],
    ['frac plain', '$$\\frac{1}{2}$$', '<p>1/2</p>'],
    ['symbols and text', '\\(\\alpha \\le \\text{km}\\quad 20^{\\circ}\\)', '<p>α ≤ km 20°</p>'],
    ['degree', '$20^°C$', '<p>20°C</p>'],
    ['unknown command kept', '$\\foo x$', '<p>\\foo x</p>'],
    [
      'table with separator',
      '| A | B |\n|:--|--:|\n| 1 | **2** |',
      '<div class="md-table"><table><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>1</td><td><strong>2</strong></td></tr></tbody></table></div>',
    ],
    [
      'table of one row',
      '| A |',
      '<div class="md-table"><table><thead><tr><th>A</th></tr></thead><tbody></tbody></table></div>',
    ],
    [
      'ordered list from 3, continued by 7',
      'Intro\n3. trois\n7. sept',
      '<p>Intro</p><ol start="3"><li>trois</li><li>sept</li></ol>',
    ],
    ['bullet after numbered', '1. un\n- puce', '<ol><li>un</li></ol><ul><li>puce</li></ul>'],
    ['headings', '#### Titre\n##### pas titre', '<p class="titre-md">Titre</p><p>##### pas titre</p>'],
    ['rules', '***\n---\n* * *', '<ul><li>* *</li></ul>'],
    [
      'bold, italic, code',
      '**gras** et *ital*, `code`',
      '<p><strong>gras</strong> et <em>ital</em>, <code>code</code></p>',
    ],
    ['unfinished bold', 'un **début', '<p>un **début</p>'],
    ['blank lines', 'a\n\n  \nb', '<p>a</p><p>b</p>'],
    ['markup as text', 'Text containing <b>', '<p>Text containing &lt;b&gt;</p>'],
    ['entity as text', '&amp; "q" \'r\'', '<p>&amp;amp; "q" \'r\'</p>'],
  ])('%s', (_nom, texte, attendu) => expect(rendreMarkdown(texte)).toBe(attendu));

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '" onmouseover="alert(1)',
    '99999999999999999999999. grand\n2. suite',
    '2" onclick="x. item',
    '| <a href="javascript:x"> | b |\n|--|--|\n| <svg onload=x> | `<i>` |',
    '$x^{<img src=x>}$ **<b>** *<em onclick=1>*',
    '\\[\\text{<iframe>}\\]',
    '- <style>*{}</style>',
  ])("hostile text %#: only the renderer's own elements and attributes", (texte) => {
    const racine = analyser(rendreMarkdown(texte));
    seulementLesNotres(racine);
    // Whatever looked like markup reads back as the same characters.
    if (texte.includes('<img')) expect(racine.textContent).toContain('<img');
  });

  it('a huge list number writes no start rather than an unparsed one', () => {
    expect(rendreMarkdown('99999999999999999999999. grand')).toBe('<ol><li>grand</li></ol>');
  });
});
