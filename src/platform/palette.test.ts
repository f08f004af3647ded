/*
 * Reads the client's style sheets as text and checks that position, zone and grade colours are
 * taken from shared `--pl-` variables. The files are found and split into rules once, while the
 * module loads, and the tests only search that list. One test looks at where the variables are
 * defined, one scans the rules whose selector names a position, zone or grade, and the
 * table-driven ones look up single selectors and compare the variable they use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every style file of the client, by its path under `src/`. */
const SRC = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

interface Rule {
  readonly file: string;
  readonly selector: string;
  readonly body: string;
}

/** The plain rules of a style sheet (at-rule wrappers are looked into, comments dropped). */
function rules(file: string): Rule[] {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const found: Rule[] = [];
  for (const m of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    found.push({ file: relative(SRC, file), selector: (m[1] ?? '').trim(), body: m[2] ?? '' });
  }
  return found;
}

const ALL_RULES = cssFiles(SRC).flatMap(rules);
const PALETTE_FILE = 'platform/style.css';

/** Selectors that colour by position, zone or grade. */
const PALETTE_SELECTORS =
  /goalkeeper|defender|midfielder|middfielder|forward|forwarder|_entry_f\d|ui-bar-f\d|zone|grade|_technik|_ausdauer|_fitness/;

/**
 * Finds hex and functional colours only. A named colour such as `red` is caught in the test
 * instead, because it lacks `var(--pl-`.
 */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(/i;

function colourDeclarations(rule: Rule): string[] {
  return rule.body
    .split(';')
    .map((d) => d.trim())
    .filter((d) => /^(?:background(?:-color)?|color|border(?:-\w+)*-color|--card-mark[\w-]*)\s*:/.test(d));
}

/** Fills and marks carry the palette; a text colour on them may be plain white or black. */
function fillDeclarations(rule: Rule): string[] {
  return colourDeclarations(rule).filter(
    (d) => !/^color\s*:/.test(d) && !/:\s*(?:transparent|none|inherit)\s*$/.test(d),
  );
}

/**
 * A missing rule, a missing declaration and a plain value all give undefined, which fails the
 * comparison with a variable name.
 */
function variableOf(rule: Rule | undefined, property: RegExp): string | undefined {
  const declaration = rule && colourDeclarations(rule).find((d) => property.test(d));
  return declaration?.match(/var\((--pl-[\w-]+)/)?.[1];
}

/**
 * Compares whole members of a selector list, so `.a td, .b td` is found by `.b td` but not by
 * `.b`. The first match wins.
 */
function ruleFor(selector: string): Rule | undefined {
  return ALL_RULES.find((r) => r.selector.split(',').some((s) => s.trim() === selector));
}

describe('the one palette', () => {
  it('is defined once, in the base style file', () => {
    const definitions = ALL_RULES.flatMap((r) =>
      [...r.body.matchAll(/(--pl-(?:pos|zone|grade|technik|ausdauer|fitness)[\w-]*)\s*:/g)].map((m) => ({
        file: r.file,
        name: m[1],
      })),
    );
    // Without this, the check below would also pass if the pattern found nothing.
    expect(definitions.length).toBeGreaterThan(0);
    expect(definitions.filter((d) => d.file !== PALETTE_FILE)).toEqual([]);
  });

  it('gives every position, zone and grade colour of every page by a palette variable, never by a value', () => {
    // Both conditions are needed: `var(--pl-zone-1, #fff)` uses the palette but is still refused
    // for its literal fallback.
    const offending = ALL_RULES.filter((r) => r.file !== PALETTE_FILE && PALETTE_SELECTORS.test(r.selector))
      .flatMap((r) => fillDeclarations(r).map((d) => ({ file: r.file, selector: r.selector, declaration: d })))
      .filter((d) => COLOUR_LITERAL.test(d.declaration) || !d.declaration.includes('var(--pl-'));
    expect(offending).toEqual([]);
  });

  // The card classes are spelt differently from the table's (`middfielder`, `forwarder`), so each
  // row names both selectors in full.
  it.each([
    ['goalkeeper', '.squad-goalkeeper td', '.athlete_card.goalkeeper'],
    ['defender', '.squad-defender td', '.athlete_card.defender'],
    ['midfielder', '.squad-midfielder td', '.athlete_card.middfielder'],
    ['forward', '.squad-forward td', '.athlete_card.forwarder'],
  ])('colours a %s alike in the squad table and on the office cards', (profile, row, card) => {
    expect(variableOf(ruleFor(row), /^background/)).toBe(`--pl-pos-${profile}-tint`);
    expect(variableOf(ruleFor(card), /^--card-mark:/)).toBe(`--pl-pos-${profile}`);
  });

  it.each([1, 2, 3, 4, 5, 6])('colours zone %i alike on the office and in the league tables', (zone) => {
    expect(variableOf(ruleFor(`.office_standings_entry_f${zone}`), /^background/)).toBe(`--pl-zone-${zone}`);
    expect(variableOf(ruleFor(`.ui-bar-f${zone}`), /^background/)).toBe(`--pl-zone-${zone}`);
  });
});
