/*
 * Covers the mailbox's conversions: message bodies into display markup, and server answers into
 * senders, headers, messages and the inbox. The body table compares markup and collected athlete
 * ids together, because those ids later name the links to keep when the markup is sanitized.
 * Broken and nested links are included to fix what the left-to-right scan leaves standing.
 */
import { describe, expect, it } from 'vitest';
import { ApiMessage, ApiMessageSender, convertMsgBody, msgFolderFromJson } from './MsgDataTypes';

/**
 * Spells out the expected id prefix and class instead of importing the constants, so a change to
 * either one fails here.
 */
const link = (id: number | string, text: string) =>
  `<a id="msgDisplayAthleteTransferListEntry${id}" class="msg-athlete-link">${text}</a>`;

describe('convertMsgBody', () => {
  // In the nested row the text of link 5 ends at the first closing tag, so the inner opening tag
  // stays inside it and the rest is copied as it stands. Without a closing tag the link text is
  // empty and the scan resumes right after the opening tag, which keeps the word rest. For 42&x=1
  // only the leading digits count, giving 42; abc has none, so that link is reduced to its text.
  it.each([
    ['no links, LF', 'a\nb', 'a<br>b', []],
    ['CR LF counts as one break', 'a\r\nb\r\n\r\nc', 'a<br>b<br><br>c', []],
    ['lone CR', 'a\rb', 'a<br>b', []],
    ['mixed line ends', 'a\r\n\rb\n', 'a<br><br>b<br>', []],
    [
      'athlete link',
      'Sieh dir <a href="transfer_list_details.tm?athleteId=20345" target="_blank">Max Muster</a> an',
      `Sieh dir ${link(20345, 'Max Muster')} an`,
      [20345],
    ],
    ['other link reduced to its text', 'im <a href="https://x.example/f">Forum</a>.', 'im Forum.', []],
    [
      'athlete link and other link',
      '<a href="https://x.example">Seite</a> und <a href="/transfer_list_details.tm?athleteId=7">Ede</a>',
      `Seite und ${link(7, 'Ede')}`,
      [7],
    ],
    [
      'two athlete links on two lines',
      '<a href="transfer_list_details.tm?athleteId=1">A</a>\r\n<a href="transfer_list_details.tm?athleteId=2">B</a>',
      `${link(1, 'A')}<br>${link(2, 'B')}`,
      [1, 2],
    ],
    [
      'the same athlete twice is remembered once',
      '<a href="transfer_list_details.tm?athleteId=3">A</a><a href="transfer_list_details.tm?athleteId=3">B</a>',
      `${link(3, 'A')}${link(3, 'B')}`,
      [3],
    ],
    ['athlete id read as an integer', '<a href="transfer_list_details.tm?athleteId=42&x=1">A</a>', link(42, 'A'), [42]],
    [
      'athlete link without a number is a link like any other',
      '<a href="transfer_list_details.tm?athleteId=abc">A</a>',
      'A',
      [],
    ],
    [
      'nested link: the text up to the first closing tag',
      '<a href="transfer_list_details.tm?athleteId=5">x <a href="https://y">y</a> z</a>',
      `${link(5, 'x <a href="https://y">y')} z</a>`,
      [5],
    ],
    ['other link without closing tag: only the opening tag goes', 'a <a href="https://y">rest', 'a rest', []],
    [
      'athlete link without closing tag: empty text, the rest stays',
      'a <a href="transfer_list_details.tm?athleteId=9">rest',
      `a ${link(9, '')}rest`,
      [9],
    ],
    [
      'unclosed opening tag stays as it is',
      'a <a href="transfer_list_details.tm?athleteId=9"',
      'a <a href="transfer_list_details.tm?athleteId=9"',
      [],
    ],
    ['other tags stay for the sanitizer', '<b>fett</b><img src=x onerror=y>', '<b>fett</b><img src=x onerror=y>', []],
    ['empty body', '', '', []],
  ] as const)('%s', (_name, body, markup, athleteIds) => {
    expect(convertMsgBody(body)).toEqual({ markup, athleteIds: [...athleteIds] });
  });

  it('takes a missing body as empty', () => {
    expect(convertMsgBody(null)).toEqual({ markup: '', athleteIds: [] });
  });
});

describe('mailbox value objects', () => {
  // The limit is inclusive: 999 is the last id that cannot be answered and 1000 the first that
  // can. A null id counts as not answerable.
  it.each([
    [999, false],
    [1000, true],
    [1, false],
    [70001, true],
    [null, false],
  ])('a sender with id %s can be answered: %s', (id, answerable) => {
    expect(ApiMessageSender.fromJson({ id, name: 'x' }).isAnswerable()).toBe(answerable);
  });

  // The timestamp arrives under another name than the created field it fills. The field named to
  // is not declared on the class, hence the cast to read it.
  it('decodes a message with its header, the date from milliseconds and further fields as sent', () => {
    const msg = ApiMessage.fromJson({
      header: { id: 5, timestamp: 1_700_000_000_000, sender: { id: 1000, name: 'Henrik' }, subject: 'Hi', read: false },
      body: 'x',
      to: 'y',
    });
    expect(msg.header.id).toBe(5);
    expect(msg.header.created?.getTime()).toBe(1_700_000_000_000);
    expect(msg.header.sender).toBeInstanceOf(ApiMessageSender);
    expect(msg.header.sender.name).toBe('Henrik');
    expect(msg.body).toBe('x');
    expect((msg as unknown as { to: string }).to).toBe('y');
  });

  // The ids 2, 9, 5, 9 come out as 9, 5, 2, and the text 'junk' is skipped because it is no
  // object.
  it('lists the inbox newest first, equal ids once, with the count as an integer', () => {
    const folder = msgFolderFromJson({
      messageHeader: [{ id: 2 }, { id: 9 }, { id: 5 }, { id: 9, subject: 'twice' }, 'junk'],
      newEntriesCount: '3',
    });
    expect(folder.headers.toArray().map((h) => h.id)).toEqual([9, 5, 2]);
    // A null subject proves that the first header with id 9 stayed, since the later one carries
    // 'twice'.
    expect(folder.headers.first()?.subject).toBeNull();
    expect(folder.newEntriesCount).toBe(3);
    // An answer without a count must give 0, not NaN.
    expect(msgFolderFromJson({}).newEntriesCount).toBe(0);
  });
});
