/*
 * Shows the user's orders under tabs, where each list loads and renders by itself. LISTS says
 * which action, type number and store field belong to a list; OrderList dispatches that action
 * through useScreenData and renders the rows of that field. What a card looks like and where a
 * press leads is decided by orderCardLook from the list and the order. The screen around the lists
 * supplies the bar and the tabs, and takes down the loading toast that the lists share.
 */
import React, { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { toast } from '../../platform/toast';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken } from '../../store/selectors';
import type { RootState } from '../../app/store';
import type { Navigator, ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { Tabs } from '../../components/Tabs';
import type { TabPane } from '../../components/Tabs';
import { colors } from '../../components/theme';
import { finishOrder, myOrder, ordersLoad, waitToPayOrder } from '../../store/me/myOrderActions';
import type { OrderRecord, OrderType } from '../../store/me/myOrderActions';
import { OrderCard } from './OrderCard';
import { orderCardLook } from './orderRules';
import type { OrderList as ListKind } from './orderRules';
import { EmptyList } from '../../components/EmptyList';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { ReloadFailedLine } from '../../components/ScreenLoad';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { RefreshControl } from '../../components/RefreshControl';
import { usePull } from '../../hooks/usePull';

const NO_ORDERS = '暂无订单';

/**
 * These are the keys of the panes below, and 3 is not among them. Without a value, undefined is
 * passed on to Tabs.
 */
export type MyOrderParams = { defaultActiveKey?: '1' | '2' | '4' | '5' };

/**
 * The entries of a row have to name the same list: OrderList dispatches load with type and then
 * renders rows, without checking that they belong together.
 */
const LISTS: Record<ListKind, { load: typeof myOrder; type: OrderType; rows: (s: RootState) => OrderRecord[] }> = {
  all: { load: myOrder, type: 0, rows: (s) => s.myOrder.myOrderData },
  pending: { load: waitToPayOrder, type: 1, rows: (s) => s.myOrder.myWaitToPayOrderData },
  finished: { load: finishOrder, type: 3, rows: (s) => s.myOrder.finishOrderData },
};

/** One list: page 1 when it is created (only page 1; a pull loads it again), the rows of its field of `myOrder`. */
function OrderList({ kind, navigator }: { kind: ListKind; navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const rows = useAppSelector(LISTS[kind].rows);
  const { load, type } = LISTS[kind];
  // The type goes in together with the user because several lists of the same user load separately
  // on this screen.
  const { channel, key } = ordersLoad(type, useAppSelector(signedInUser));
  const data = useScreenData(channel, key, () => dispatch(load(token, type, 1)));
  // The first load below calls reload directly, so just the refresh control goes through pull and
  // its pulled flag.
  const { pulled, pull } = usePull();
  const { reload } = data;
  useEffect(() => {
    void reload();
  }, [reload]);

  // While loading, the "加载中" toast is up; a failed first load leaves the line with a retry.
  if (!data.ready) return data.failed ? <LoadFailedLine testID={`orders-${kind}-load-failed`} onRetry={() => void reload()} pulls={false} /> : null;
  // Rows that are not an array are shown as an empty list. A key is the id, else the order number,
  // else the position; ?? passes over null and undefined alone, so an id of 0 still gives the key
  // 0.
  return (
    <FlatList
      data={Array.isArray(rows) ? rows : []}
      ListHeaderComponent={<ReloadFailedLine data={data} testID={`orders-${kind}`} />}
      refreshControl={<RefreshControl refreshing={pulled} onRefresh={() => pull(() => reload())} colors={[colors.orange]} tintColor={colors.orange} />}
      keyExtractor={(o, i) => String(o.id ?? o.orderNumber ?? i)}
      testID={`order-list-${kind}`}
      renderItem={({ item }) => {
        // The list counts as well as the order, so the same order may get another card or target
        // under another tab.
        const look = orderCardLook(kind, item);
        // Detail is given just the object's id, while OderDetail is handed the whole record,
        // because that screen requests nothing itself.
        const open = () =>
          look.opens === 'Detail'
            ? navigator.push({ name: 'Detail', id: item.objectId })
            : navigator.push({ name: 'OderDetail', rowData: item });
        return <OrderCard order={item} kind={look.kind} onPress={open} />;
      }}
      ListEmptyComponent={<EmptyList text={NO_ORDERS} />}
    />
  );
}

/** The user's orders in four tabs; "进行中" is an empty page. */
export default function MyOrderScreen({ route, navigator }: ScreenProps<MyOrderParams>) {
  // The hook renders the screen again when the window changes size, so the height cap below
  // follows a rotation or a resize.
  const window = useWindowDimensions();
  // The lists' "加载中" belongs to this screen: it goes when another screen covers it or it is left.
  const navigation = useContext(NavigationContext);
  // The blur listener handles being covered, when the screen stays mounted, and the cleanup
  // handles unmounting. Without a navigation context there is no listener, and the cleanup alone
  // hides the toast.
  useEffect(() => {
    const off = navigation?.addListener('blur', () => toast.hide());
    return () => {
      off?.();
      toast.hide();
    };
  }, [navigation]);
  // Each pane gives a function and not an element, so a list, and with it the request it sends on
  // mounting, comes into being when Tabs calls render.
  const panes: TabPane[] = [
    { tab: '全部', key: '1', render: () => <OrderList kind="all" navigator={navigator} /> },
    { tab: '待支付', key: '2', render: () => <OrderList kind="pending" navigator={navigator} /> },
    { tab: '进行中', key: '4', render: () => <View style={styles.empty} /> },
    { tab: '已完成', key: '5', render: () => <OrderList kind="finished" navigator={navigator} /> },
  ];
  // On the web the stack lets a page grow with its content and scroll the whole document; a page capped
  // at the window keeps its own scrolling.
  return (
    <Container style={{ maxHeight: window.height }}>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '我的订单', right: () => <EmptyNavSlot /> }} />
      <Tabs panes={panes} defaultActiveKey={route.defaultActiveKey} activeColor={colors.orange} inactiveColor={colors.grey} />
    </Container>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
