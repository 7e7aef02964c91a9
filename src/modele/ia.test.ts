import { describe, expect, it } from 'vitest';
import { estRequeteDiscussion } from './ia';

const messages = (n: number) => Array.from({ length: n }, () => ({ role: 'user', content: '.' }));

describe('the chat request check', () => {
  it.each([
    ['an id of 100 characters and 400 messages', { id: 'r'.repeat(100), messages: messages(400) }, true],
    ['no messages at all', { id: 'r1', messages: [] }, true],
    ['an id of 101 characters', { id: 'r'.repeat(101), messages: messages(1) }, false],
    ['401 messages', { id: 'r1', messages: messages(401) }, false],
    ['an id that is a number', { id: 1, messages: [] }, false],
    ['messages that are a record', { id: 'r1', messages: { 0: {} } }, false],
    ['no messages field', { id: 'r1' }, false],
    ['a list', [{ id: 'r1', messages: [] }], false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a text', 'r1', false],
  ])('%s', (_cas, requete, attendu) => {
    expect(estRequeteDiscussion(requete)).toBe(attendu);
  });
});
