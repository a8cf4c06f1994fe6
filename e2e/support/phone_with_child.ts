import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Child } from '../../src/core/models/child';
import { journeyEmail, logInThroughPages, registerAccount } from './app_pages';
import { newDevice } from './browser';
import { ChoreServices } from './chore_services';
import { addChild, createParentPin } from './home_screen';

export interface PhoneWithChild {
  context: BrowserContext;
  page: Page;
  /** The family's other device, to set up chores, coins and rewards without their editors. */
  services: ChoreServices;
  child: Child;
}

/** A new account signed in on a phone, with its parent PIN and one child on the home screen. */
export async function phoneWithChild(
  browser: Browser,
  password: string,
  name: string,
  avatar: string,
): Promise<PhoneWithChild> {
  const email = journeyEmail();
  await registerAccount(inject('appUrl'), email, password);
  const { context, page } = await newDevice(browser, 'phone');
  await logInThroughPages(page, inject('appUrl'), email, password);
  await createParentPin(page, '2468');
  await addChild(page, name, avatar);
  const services = await ChoreServices.signIn(inject('appUrl'), email, password);
  return { context, page, services, child: await services.child(name) };
}
