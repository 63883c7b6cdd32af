import { type Page, expect } from '@playwright/test';

export interface Step2Answers {
  name: string;
  des: string;
  /** Province and city of the residence, then of the hometown, as the city sheet lists them. */
  residence: [string, string];
  hometown: [string, string];
}

const defaults: Step2Answers = {
  name: '李明',
  des: '喜欢跑步，周末常去爬山',
  residence: ['广东省', '深圳市'],
  hometown: ['湖南省', '长沙市'],
};

/** The step-2 page on show (lower pages stay mounted but hidden). */
export const step2Page = (page: Page) => page.locator('[data-route="/RegisterTwoPage"]:not([aria-hidden])');

const row = (page: Page, hint: string) => step2Page(page).getByPlaceholder(hint, { exact: true });

// Confirms a picker sheet on the row it opened at, then waits for the sheet to leave.
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.getByText('确定', { exact: true });
  await confirm.click();
  await expect(confirm).toHaveCount(0);
}

async function pickPlace(page: Page, hint: string, [province, city]: [string, string]): Promise<void> {
  await row(page, hint).click();
  await expect(page.getByText('请选择地址')).toBeVisible();
  await page.getByRole('button', { name: province, exact: true }).click();
  await page.getByRole('button', { name: city, exact: true }).click();
  await expect(page.getByText('请选择地址')).toHaveCount(0);
  await expect(row(page, hint)).toHaveValue(`${province}-${city}`);
}

/**
 * Fills registration step 2 so that every check passes: types the name and the introduction and
 * confirms every picker on its opening row. Leaves the page without pressing "下一步".
 */
export async function fillStep2(page: Page, answers: Partial<Step2Answers> = {}): Promise<void> {
  const a = { ...defaults, ...answers };
  await expect(step2Page(page)).toBeVisible();
  await row(page, '请输入您的姓名').fill(a.name);
  for (const hint of ['您的恋爱目标是', '请选择您的生日', '请选择您的身高']) {
    await row(page, hint).click();
    await confirmPicker(page);
    await expect(row(page, hint)).not.toHaveValue('');
  }
  await pickPlace(page, '请选择您工作的居住地', a.residence);
  await pickPlace(page, '请选择您的家乡', a.hometown);
  for (const hint of ['请选择您的学历', '请选择您的年收入']) {
    await row(page, hint).click();
    await confirmPicker(page);
    await expect(row(page, hint)).not.toHaveValue('');
  }
  await row(page, '自我介绍').fill(a.des);
}

/** Fills step 2 and presses "下一步". */
export async function submitStep2(page: Page, answers: Partial<Step2Answers> = {}): Promise<void> {
  await fillStep2(page, answers);
  await step2Page(page).getByRole('button', { name: '下一步' }).click();
}
