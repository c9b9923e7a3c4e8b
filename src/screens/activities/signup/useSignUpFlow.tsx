import React, { useEffect, useRef, useState } from 'react';
import { ordersChanged } from '../../../store/me/myOrderActions';
import { Platform } from 'react-native';
import type { ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { selectAccessToken, selectActivitiesDetail } from '../../../store/selectors';
import type { Navigator } from '../../../app/navigation/types';
import { showLoginRequired } from '../../../components/loginRequired';
import { useSingleFlight } from '../../../hooks/useSingleFlight';
import { useWriteKey } from '../../../hooks/useWriteKey';
import { showActionSheet } from '../../../platform/actionSheet';
import { PayModule, subscribePayResult } from '../../../platform/payModule';
import { toast } from '../../../platform/toast';
import { loadActivities_detail, signUp } from '../../../store/activities/activitiesDetailActions';
import { confirmSignUp, handlePayResult, openRepaySheet, requestCharge, signUpDecision } from './signUpFlow';
import type { SignUpDeps } from './signUpFlow';
import type { ChargeFields } from '../../../../contract/signup';
import { SignUpDialog } from './SignUpDialog';

type Id = number | string;

/**
 * The sign-up button's flow on a detail screen: the tap handler and the "报名表" dialog. The screen is
 * subscribed to the payment result for as long as it lives; of stacked detail screens only the one a
 * charge was handed from reports that charge's result, so the shared slice reloads the right activity.
 */
export function useSignUpFlow(id: Id, navigator: Navigator): { onSignUpPress: () => void; dialog: ReactElement } {
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => selectActivitiesDetail(s).activitiesInfo);
  const rows = useAppSelector((s) => selectActivitiesDetail(s).signUpData);
  const token = useAppSelector(selectAccessToken);
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const [dialogOpen, setDialogOpen] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const awaitingPay = useRef(false);
  const signUpKey = useWriteKey();

  // One sign-up and one charge request at a time: a second tap must not make a second order or charge.
  const charge = useSingleFlight((url: string, fields: ChargeFields) => requestCharge(deps.current, url, fields));
  const confirm = useSingleFlight(async () => {
    await confirmSignUp(deps.current, Array.isArray(rows) ? rows : []);
    // A sign-up makes an order.
    dispatch(ordersChanged());
  });

  const deps = useRef<SignUpDeps>(null as unknown as SignUpDeps);
  deps.current = {
    os: Platform.OS,
    id,
    token: () => tokenRef.current,
    reloadIntroduction: () => dispatch(loadActivities_detail(id, tokenRef.current)),
    showSheet: showActionSheet,
    pay: (text) => PayModule.pay(text),
    later: (ms, run) => {
      timers.current.push(setTimeout(run, ms));
    },
    toast,
    onPayStarted: () => {
      awaitingPay.current = true;
    },
    charge,
    signUpKey,
  };

  useEffect(() => {
    const pending = timers.current;
    const unsubscribe = subscribePayResult((event) => {
      if (!awaitingPay.current) return;
      awaitingPay.current = false;
      // Whatever the outcome, the orders' states may have changed.
      dispatch(ordersChanged());
      handlePayResult(deps.current, event);
    });
    return () => {
      unsubscribe();
      pending.forEach(clearTimeout);
    };
  }, [dispatch]);

  const onSignUpPress = () => {
    switch (signUpDecision(info, tokenRef.current)) {
      case 'dialog':
        setDialogOpen(true);
        dispatch(signUp(tokenRef.current, id));
        break;
      case 'repay':
        openRepaySheet(deps.current);
        break;
      case 'login':
        showLoginRequired(navigator, { lastPage: 'detail', activityId: id, agencyId: info.agencyId });
        break;
      default:
        break;
    }
  };

  const dialog = (
    <SignUpDialog
      visible={dialogOpen}
      rows={Array.isArray(rows) ? rows : []}
      onClose={() => setDialogOpen(false)}
      onEdit={() => navigator.push({ name: 'MySignUpInfo', lastPage: 'detail', activityId: id })}
      onConfirm={() => {
        setDialogOpen(false);
        void confirm();
      }}
    />
  );
  return { onSignUpPress, dialog };
}
