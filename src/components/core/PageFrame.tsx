// The frame of a pushed page: the page header on a white page, the page's own content
// under it.
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { pageStyle } from '@/style/page';

import { PageHeader } from './PageHeader';

type Props = ComponentProps<typeof PageHeader> & { testID?: string; children: ReactNode };

export function PageFrame({ testID, children, ...header }: Props) {
  return (
    <View style={pageStyle} testID={testID}>
      <PageHeader {...header} />
      {children}
    </View>
  );
}
