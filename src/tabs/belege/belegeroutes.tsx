import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { BelegDetailParams, RootStackParamList } from '../../shell/routes';
import { AngebotDetailView } from '../../details/angebot';
import { AuftragDetailView } from '../../details/auftrag';
import { GutschriftDetailView } from '../../details/gutschrift';
import { LieferscheinDetailView } from '../../details/lieferschein';
import { BelegShareButton } from '../../details/detailwidgets/belegsharebutton';
import { RechnungDetailView } from '../../details/rechnung';
import { belegKinds, type BelegKind } from '../../model/enums';
import { belegDetailRoute, belegeListRoute, BelegeKategorien } from './belegekategorien';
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

// The detail page of each kind; its bar title is the kind's name.
const detailScreens: Record<BelegKind, () => ComponentType<never>> = {
  Angebot: () => AngebotDetailView,
  Auftrag: () => AuftragDetailView,
  Rechnung: () => RechnungDetailView,
  Lieferschein: () => LieferscheinDetailView,
  Gutschrift: () => GutschriftDetailView,
};

/** The list page and the detail page of each document kind, as pages of the root stack. */
export function belegeStackScreens(Stack: RootStack, pushedPage: PageOptions) {
  return [
    ...belegKinds.map((kind) => (
      <Stack.Screen
        key={belegeListRoute[kind]}
        name={belegeListRoute[kind]}
        component={listScreens[kind]}
        options={pushedPage(BelegeKategorien[kind])}
      />
    )),
    ...belegKinds.map((kind) => (
      <Stack.Screen
        key={belegDetailRoute(kind)}
        name={belegDetailRoute(kind)}
        getComponent={detailScreens[kind] as () => ComponentType}
        options={(props) => ({
          ...pushedPage(kind)(props),
          // Shares the document the page shows: the same list position and id.
          headerRight: () => (
            <BelegShareButton kind={kind} params={props.route.params as BelegDetailParams} />
          ),
        })}
      />
    )),
  ];
}
