/*
 * Draws either the list of dashboards or one dashboard's page, and holds no state of its own. A
 * null url means the list; a pressed row hands its dashboard to onOpen, and the parent answers
 * with a url and a loading flag. The page reports through onLoaded, after which the parent takes
 * the indicator away.
 */
import { memo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { EmbeddedDashboard } from '@/model/types';
import { WebPageView } from '@/platform/webView';
import { Divider, Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  /**
   * Rows appear in the order given here, and each id must be unique in the list, since it serves
   * as the row's key.
   */
  dashboards: readonly EmbeddedDashboard[];
  /** The page of the dashboard on view, or null while the list is shown. */
  url: string | null;
  /** What the page is, for screen readers. */
  title?: string;
  /** The page is still loading: the indicator stands in its place. */
  loading: boolean;
  onOpen(dashboard: EmbeddedDashboard): void;
  onLoaded(): void;
}

/**
 * Memoised, so a row is drawn again only when its dashboard or onOpen changes. That works while
 * the parent passes a stable onOpen, as AnalyticsScreen does with a callback that has no
 * dependencies.
 */
const DashboardRow = memo(function DashboardRow({ dashboard, onOpen }: { dashboard: EmbeddedDashboard; onOpen(dashboard: EmbeddedDashboard): void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(dashboard)}
      testID={`analytics.row.${dashboard.id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.rowText}>{dashboard.name ?? ''}</Text>
    </Pressable>
  );
});

/** The project's dashboards as a list, or one dashboard's page. */
export function AnalyticsView({ dashboards, url, title, loading, onOpen, onLoaded }: Props) {
  const styles = useStyles();
  if (url !== null) {
    // The web view is mounted from the start, underneath the indicator, because its own load event
    // is what ends the loading. Showing the indicator in place of the web view would mean that
    // event never comes.
    return (
      <View style={styles.page} testID="analytics.dashboard">
        <WebPageView url={url} title={title} onLoad={onLoaded} style={styles.webView} testID="analytics.web_view" />
        {loading ? (
          <View style={styles.loading}>
            <Spinner size="large" fill testID="analytics.loading" />
          </View>
        ) : null}
      </View>
    );
  }
  // The heading is part of the list, so it scrolls with the rows and still shows when there are
  // none.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={dashboards}
      keyExtractor={(dashboard) => String(dashboard.id)}
      renderItem={({ item }) => <DashboardRow dashboard={item} onOpen={onOpen} />}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        <Text style={styles.heading} role="heading">
          Embedded Dashboards
        </Text>
      }
      testID="analytics.list"
    />
  );
}

/**
 * The loading layer has the opaque background colour and lies over the web view, hiding a
 * half-drawn page. Its top offset equals the page's top padding, so both start at the same height.
 */
const useStyles = makeStyles((theme) => ({
  list: { flex: 1, backgroundColor: theme.colors.background },
  listContent: { padding: theme.spacing.xl, width: '100%', maxWidth: 600, alignSelf: 'center' },
  heading: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text, marginBottom: theme.spacing.m },
  row: { minHeight: 56, justifyContent: 'center', paddingVertical: theme.spacing.s },
  pressed: { backgroundColor: theme.colors.surface },
  rowText: { fontSize: theme.fontSize.large, color: theme.colors.primaryTextOnSurface, fontWeight: '600' },
  page: { flex: 1, paddingTop: theme.spacing.s, backgroundColor: theme.colors.background },
  webView: { flex: 1, width: '100%', height: '100%' },
  loading: { position: 'absolute', top: theme.spacing.s, left: 0, right: 0, bottom: 0, backgroundColor: theme.colors.background },
}));
