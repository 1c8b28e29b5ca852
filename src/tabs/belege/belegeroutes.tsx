import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { belegKinds, type BelegKind } from '../../model/enums';
import { belegeListRoute, BelegeKategorien } from './belegekategorien';
import { BelegeListView } from './belegelistview';

type RootStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
type PageOptions = (
  title: string,
) => (props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions;

function listScreen(kind: BelegKind): ComponentType {
  const Screen = () => <BelegeListView kind={kind} />;
  Screen.displayName = kind + 'ListScreen';
  return Screen;
}

// Made once, so the stack keeps the same screen component across renders of the root.
const listScreens: Record<BelegKind, ComponentType> = {
  Angebot: listScreen('Angebot'),
  Auftrag: listScreen('Auftrag'),
  Rechnung: listScreen('Rechnung'),
  Lieferschein: listScreen('Lieferschein'),
  Gutschrift: listScreen('Gutschrift'),
};

/** The list page of each document kind, as pages of the root stack. */
export function belegeStackScreens(Stack: RootStack, pushedPage: PageOptions) {
  return belegKinds.map((kind) => (
    <Stack.Screen
      key={belegeListRoute[kind]}
      name={belegeListRoute[kind]}
      component={listScreens[kind]}
      options={pushedPage(BelegeKategorien[kind])}
    />
  ));
}
