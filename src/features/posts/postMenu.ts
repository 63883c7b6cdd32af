import { MenuModel } from '../chat/MenuModel';

/** The id of the entry that acts; the other one is "取消". */
export const MENU_ACTION_ID = 0;
export const MENU_CANCEL_ID = 1;

/** The two entries of a post or comment menu: the action, then "取消". */
export function menuOf(action: string): MenuModel[] {
  return [new MenuModel(action, MENU_ACTION_ID), new MenuModel('取消', MENU_CANCEL_ID)];
}
