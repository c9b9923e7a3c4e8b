import type { ActivityIntroduction } from '../../../store/activities/activitiesDetailActions';

export type SignUpButtonLook = {
  label: '一键报名' | '已报名' | '立即支付';
  colour: 'grey' | 'orange';
  /** Whether a tap runs the sign-up decision. */
  reacts: boolean;
};

type Flags = Pick<ActivityIntroduction, 'expired' | 'regEnable' | 'applied' | 'isPaid'>;

/**
 * The sign-up button drawn from the introduction's flags. A signed-up but unpaid activity can
 * still be paid while sign-up is closed (grey but reacting); flags not yet loaded read as open.
 */
export function signUpButtonLook({ expired, regEnable, applied, isPaid }: Flags): SignUpButtonLook {
  if (expired === 1) return { label: '一键报名', colour: 'grey', reacts: false };
  if (expired !== 0) return { label: '一键报名', colour: 'orange', reacts: true };
  if (applied === 1 && isPaid === 1) return { label: '已报名', colour: 'grey', reacts: false };
  const open = regEnable !== 0;
  if (applied === 1 && isPaid === 0) return { label: '立即支付', colour: open ? 'orange' : 'grey', reacts: true };
  return { label: '一键报名', colour: open ? 'orange' : 'grey', reacts: open };
}
