import type { ComponentType } from 'react';
import { LoadingPage } from '../pages/loadingPage/LoadingPage';
import type { PageName, PageProps } from './pageTypes';

export const pageComponents: { [K in PageName]: ComponentType<PageProps<K>> } = {
  LoadingPage,
};
