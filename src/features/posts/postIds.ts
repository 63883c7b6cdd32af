/** Repaint ids of the post screens, shared by the feed controller and its views. */
export const PostIds = {
  /** The feed's post list. */
  talkHome: 'talkHomeID',
  /** The topic strip. */
  talk: 'talkID',
  /** One feed cell. */
  cell: (postId: string | null | undefined) => 'cell' + String(postId ?? null),
  /** The post body of the detail page. */
  detailCell: 'MakingDetailCell',
  /** The comment list of the sheet and the detail page. */
  treeParent: 'CommentTreeParent',
  /** The comment sheet's header. */
  treeParentCount: 'CommentTreeParentCount',
  /** One comment with its replies. */
  commentTree: (commentId: string | null | undefined) => 'commentTree' + (commentId ?? '0'),
  /** One cell of the member's own moments. */
  dynamicCell: (postId: string | null | undefined) => 'dynamicCell' + String(postId ?? null),
} as const;
