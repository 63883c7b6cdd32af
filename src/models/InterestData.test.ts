/*
 * Checks that interest tags are read in order with missing values held as null, and that the local
 * selection stays out of the written JSON. Malformed lists and tags must throw.
 */
import { describe, expect, it } from 'vitest';
import { InterestData, InterestList } from './InterestData';
import { parseReplyJson, ReplyFormatError } from './readers';

const read = (text: string) => InterestList.fromJson(parseReplyJson(text)) as InterestList;

describe('the interest list', () => {
  it('reads id and title, keeps absent ones empty, and writes only id and title', () => {
    const tags = read('{"data":[{"id":3,"title":"旅行","extra":"x"},{}]}').data ?? [];
    expect(tags.map((t) => [t.id, t.title, t.selected])).toEqual([
      [3, '旅行', false],
      [null, null, false],
    ]);
    // The flag is a plain class field outside the key table, so setting it must not change the
    // output below.
    tags[0].selected = true;
    expect(JSON.stringify(tags[0].toJson())).toBe('{"id":3,"title":"旅行"}');
    expect(new InterestData({ title: '摄影' }).toJson()).toEqual({ id: null, title: '摄影' });
  });

  it.each(['{"data":{"id":1}}', '{"data":["旅行"]}', '{"data":[{"id":"1"}]}', '{"data":[{"title":2}]}', '[]'])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(ReplyFormatError);
    },
  );
});
