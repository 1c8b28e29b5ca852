import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BelegDetailParams } from '../../shell/routes';
import { ShareSheetKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useViewModel } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { AppState } from '../../model/appstate';
import type { BelegKind } from '../../model/enums';
import { announce } from '../../platform/announce';
import type { ShareOutcome } from '../../platform/sharetypes';
import { belegShareText } from '../belegsharetext';
import { findBeleg } from './belegdetail';
import { detailLoad, showsSections } from './belegdetailsections';

export const SHARE_COPIED_TEXT = 'In die Zwischenablage kopiert';
export const SHARE_FAILED_TEXT = 'Teilen nicht möglich';
/** Long enough to read the few words, short enough not to stand in the way. */
export const SHARE_NOTICE_MS = 2500;

const notices: Partial<Record<ShareOutcome, string>> = {
  copied: SHARE_COPIED_TEXT,
  failed: SHARE_FAILED_TEXT,
};

/** The shown document, and whether its page shows the positions (not while they are missing). */
function shareView(state: AppState, kind: BelegKind, params: BelegDetailParams) {
  const beleg = findBeleg(state.getBelege(kind), params);
  if (!beleg) return { beleg, withPositions: false };
  return { beleg, withPositions: showsSections(detailLoad(state, kind, beleg.id), beleg) };
}

/**
 * "Teilen" in the bar of a detail page: the document as the page shows it, as plain text, to
 * the share sheet. Where the browser has none the text goes to the clipboard, which a short
 * notice under the button confirms.
 */
export function BelegShareButton({ kind, params }: { kind: BelegKind; params: BelegDetailParams }) {
  const { registry } = useShell();
  const { index, id } = params;
  const select = useCallback(
    (state: AppState) => shareView(state, kind, { index, id }),
    [kind, index, id],
  );
  const { beleg, withPositions } = useViewModel(select);
  const [notice, setNotice] = useState<{ text: string } | null>(null);
  const later = useTimeouts();
  // Narrow or zoomed windows: the notice stays inside, 8 from the left edge.
  const noticeWidth = Math.min(240, useWindowDimensions().width - 16);
  // One sheet at a time: a second tap while it is up does nothing.
  const sharing = useRef(false);
  // A sheet may close after its page has gone; then there is nothing to confirm.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    if (!beleg || sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await registry
        .get(ShareSheetKey)
        .share(belegShareText(kind, beleg, { withPositions }));
      const text = notices[outcome];
      if (text !== undefined && mounted.current) {
        // Each notice stays its full time, also after an earlier one.
        const shown = { text };
        setNotice(shown);
        announce(text);
        later(SHARE_NOTICE_MS, () => setNotice((now) => (now === shown ? null : now)));
      }
    } finally {
      sharing.current = false;
    }
  };

  // While the page waits for its document there is nothing to share.
  if (!beleg) return null;
  return (
    <View>
      <Pressable
        onPress={share}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Teilen"
        testID="beleg.share"
        hitSlop={8}
      >
        <SvgImage
          asset="assets/svgicons/share.svg"
          color={ZelvoraColors.black}
          width={24}
          height={24}
        />
      </Pressable>
      <View
        style={[styles.noticeAnchor, { width: noticeWidth }]}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        role="status"
      >
        {notice !== null && (
          <Text style={styles.notice} testID="beleg.share.notice">
            {notice.text}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Hangs below the bar, over the page, at the button's right edge.
  noticeAnchor: { position: 'absolute', top: '100%', right: 0, alignItems: 'flex-end' },
  notice: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: ZelvoraColors.barGrey,
    color: ZelvoraColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    textAlign: 'center',
  },
});
