/*
 * Checks the replies that carry comments: the whole tree of a post, the single comment returned
 * after a change, and the post detail. JSON text is parsed and read into nested records, and the
 * assertions then look at the kinds held on each level, the difference between missing and empty
 * lists, and who counts as the author. A wrong kind at any of the tested depths makes the whole
 * read throw.
 */
import { describe, expect, it } from 'vitest';
import { AccountNewDetail } from './AccountNewDetail';
import { CommentEditTree } from './CommentEditTree';
import { CommentTree, CommentTreeResultData } from './CommentTree';
import { parseReplyJson, ReplyFormatError } from './readers';

const tree = (raw: string) => CommentTree.fromJson(parseReplyJson(raw)) as CommentTree;

describe('the comment tree of a post', () => {
  it('reads comments and replies in order, with the kinds each level keeps', () => {
    // The comment turns its numeric id and sex into text, while a reply keeps sex as a number, so
    // 2.0 comes back as 2.
    const t = tree(
      '{"code":200,"message":"success","result":{"data":[{"id":5,"sex":1,"name":"甲","children":[{"id":"6","sex":1,"p_id":"5"},{"id":"7","sex":2.0}]}],"last_key":""}}',
    );
    const c = t.result?.data?.[0];
    expect(c).toMatchObject({ id: '5', sex: '1', name: '甲' });
    expect(c?.children?.map((r) => [r.id, r.sex])).toEqual([
      ['6', 1],
      ['7', 2],
    ]);
  });

  it.each([
    ['no data', '{"code":200,"result":{}}', null],
    ['data null', '{"code":200,"result":{"data":null}}', null],
    ['an empty list', '{"code":200,"result":{"data":[]}}', []],
  ])('%s reads as %j', (_, raw, data) => {
    expect(tree(raw).result?.data).toEqual(data);
  });

  it.each([
    ['a reply sex as text', '{"code":200,"result":{"data":[{"children":[{"sex":"1"}]}]}}'],
    ['result not an object', '{"code":200,"result":[]}'],
    ['data not a list', '{"code":200,"result":{"data":{}}}'],
    ['a comment not an object', '{"code":200,"result":{"data":["x"]}}'],
    ['children not a list', '{"code":200,"result":{"data":[{"children":"[]"}]}}'],
  ])('rejects %s', (_, raw) => {
    expect(() => tree(raw)).toThrow(ReplyFormatError);
  });

  it('writes absent lists out but always last_key', () => {
    const c = CommentTreeResultData.fromJson({ id: '1' }) as CommentTreeResultData;
    expect(Object.keys(c.toJson())).not.toContain('children');
    // The result here is an empty object, not a missing one: data reads as null and its key is
    // dropped, while last_key is written as null.
    expect(tree('{"code":200,"result":{}}').toJson()).toEqual({
      code: 200,
      result: { last_key: null },
      message: null,
    });
  });

  // A missing own id is compared as "", so null matches the author "" but not a null author,
  // because null === "" is false.
  it.each([
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    ['', null, true],
    ['u1', null, false],
    [null, null, false],
  ])('a comment by %j is own for the member %j: %s', (author, own, want) => {
    // The comment and its reply get the same author because each class has its own
    // isSameAsAccount, and both must agree.
    const c = CommentTreeResultData.fromJson({ account_id: author, children: [{ account_id: author }] });
    expect((c as CommentTreeResultData).isSameAsAccount(own)).toBe(want);
    expect((c as CommentTreeResultData).children?.[0].isSameAsAccount(own)).toBe(want);
  });
});

describe('the comment change and post detail replies', () => {
  it('a change carries one comment with its replies', () => {
    const r = CommentEditTree.fromJson(
      parseReplyJson('{"code":200,"result":{"id":"5","children":[{"id":"9","content":"好"}]}}'),
    ) as CommentEditTree;
    expect(r.result?.children?.map((c) => c.content)).toEqual(['好']);
  });

  it('the post detail needs numbers for its integers', () => {
    // 3.0 is accepted as the integer 3 and the numeric account_id becomes text, whereas the quoted
    // "3" below is refused for both id and likes.
    const ok = AccountNewDetail.fromJson(
      parseReplyJson(
        '{"code":200,"result":{"id":3,"likes":3.0,"comments":1,"sex":2,"account_list":[{"account_id":9}]}}',
      ),
    ) as AccountNewDetail;
    expect(ok.result).toMatchObject({ id: 3, likes: 3, comments: 1, sex: 2 });
    expect(ok.result?.account_list?.[0].account_id).toBe('9');
    for (const bad of ['{"code":200,"result":{"id":"3"}}', '{"code":200,"result":{"likes":"3"}}']) {
      expect(() => AccountNewDetail.fromJson(parseReplyJson(bad))).toThrow(ReplyFormatError);
    }
  });
});
