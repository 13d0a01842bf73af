import { useState } from 'react';
import { bottomCover } from '@kit/bottom_cover';
import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { useRoute } from '@kit/controls/route_context';
import { NwSkeleton } from '@kit/controls/states';
import { NwStaggered } from '@kit/controls/transitions';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import type { Area } from '@customer/core/models/catalog';
import type { CustomerProfile } from '@customer/core/models/account';
import { bareField, FieldHint, LabeledField } from '@customer/ui/account/fields';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { EditProfileState } from './edit_profile_state';
import styles from './edit_profile.module.css';

type Props = {
  /** The catalog's areas as the account tab has them; none makes the page read them. */
  areas: readonly Area[] | null;
  profile: CustomerProfile | null;
};

/** The page that changes the customer's name, phone and home area; closes with true once saved. */
export function EditProfileScreen({ areas, profile }: Props) {
  const session = AppScope.read();
  const route = useRoute();
  useStatusBarIcons(headerOverlay(usePalette()));
  const state = useStateObject(
    () =>
      new EditProfileState({
        catalog: session.catalog,
        session,
        areas,
        profile,
        reduced: () => platform.reducedMotion.reduced(),
        close: (saved) => route.pop(saved),
        report: reportUnexpected,
      }),
  );
  const [focus, setFocus] = useState<'name' | 'phone' | null>(null);
  const busy = state.busy;
  const view = state.areasView;

  return (
    <section className={styles.page}>
      <NwTopBar title="تعديل معلوماتي" />
      <div className={styles.scroll}>
        <NwStaggered index={0}>
          <LabeledField
            label="اسمك (كما يناديك السائق)"
            icon="user"
            error={!state.nameValid}
            focused={focus === 'name'}
          >
            <input
              className={bareField}
              value={state.name}
              maxLength={60}
              autoComplete="name"
              inputMode="text"
              placeholder="مثال: سارة محمد"
              aria-label="اسمك (كما يناديك السائق)"
              disabled={busy}
              onFocus={() => setFocus('name')}
              onBlur={() => setFocus(null)}
              onChange={(event) => state.setName(event.target.value)}
            />
          </LabeledField>
          {!state.nameValid && <FieldHint text="الاسم مطلوب" error />}
          <div className={styles.gap12} />
          <LabeledField
            label="رقم هاتفك (يتصل بك السائق عليه)"
            icon="phone"
            error={!state.phoneValid}
            focused={focus === 'phone'}
          >
            <span dir="ltr" className={styles.phoneRow}>
              <span className={`${styles.prefix} ${text.text15Medium}`}>{'+963\u00a0\u00a0'}</span>
              <input
                className={bareField}
                value={state.phone}
                inputMode="tel"
                autoComplete="tel-national"
                placeholder="9XXXXXXXX"
                aria-label="رقم هاتفك (يتصل بك السائق عليه)"
                disabled={busy}
                onFocus={() => setFocus('phone')}
                onBlur={() => setFocus(null)}
                onChange={(event) => {
                  const input = event.currentTarget;
                  const edit = state.setPhone(input.value, input.selectionStart ?? input.value.length);
                  // Written back at once, so a refused or filtered edit keeps the caret in place.
                  input.value = edit.text;
                  input.setSelectionRange(edit.caret, edit.caret);
                }}
              />
            </span>
          </LabeledField>
          {state.phoneHint !== null && <FieldHint text={state.phoneHint} error />}
          <FieldHint text="إن طلبت سابقاً بهذا الرقم عبر متجر أو الهاتف تنضم تلك الطلبات لحسابك." error={false} />
        </NwStaggered>
        <div className={styles.gap22} />
        <NwStaggered index={1}>
          <h2 className={`${styles.heading} ${text.text16Heavy}`}>منطقتك الأساسية</h2>
          {view.kind === 'failed' && (
            <div className={styles.areasFailed}>
              <span className={`${styles.danger} ${text.text13Medium}`}>{view.text}</span>
              <NwButton
                label="إعادة المحاولة"
                tone="outline"
                size="small"
                expand={false}
                onPressed={() => void state.loadAreas()}
              />
            </div>
          )}
          {view.kind === 'loading' && (
            <div className={styles.chips} role="status" aria-label="جارٍ تحميل المناطق">
              {[72, 88, 64].map((width) => (
                <NwSkeleton key={width} heightPx={44} widthPx={width} radiusPx={22} />
              ))}
            </div>
          )}
          {view.kind === 'none' && (
            <p className={`${styles.muted} ${text.text13Medium}`}>لا مناطق مفعّلة حالياً — راجع المكتب.</p>
          )}
          {view.kind === 'chips' && (
            <div className={styles.chips}>
              {view.areas.map((area) => {
                const selected = area.id === state.areaId;
                return (
                  <NwChip
                    key={area.id}
                    label={area.name}
                    selected={selected}
                    heightPx={44}
                    icon={selected ? ({ size, color }) => <NwIcon name="check" size={size} color={color} /> : undefined}
                    onTap={busy ? null : () => state.chooseArea(area.id)}
                  />
                );
              })}
            </div>
          )}
        </NwStaggered>
        <div className={styles.gap22} />
        <NwStaggered index={2}>
          <LabeledField label="البريد — معرّف الدخول ولا يُغيَّر من هنا" icon="lock" error={false} focused={false}>
            <span dir="ltr" className={`${styles.email} ${text.text16Bold}`}>
              {state.base?.email ?? ''}
            </span>
          </LabeledField>
        </NwStaggered>
      </div>
      <footer className={styles.footer} {...bottomCover}>
        {state.error !== null && (
          <p className={`${styles.error} ${text.text13MediumLoose}`} aria-live="polite">
            {state.error}
          </p>
        )}
        <NwButton label="حفظ" status={state.status} onPressed={state.canSave ? () => void state.save() : null} />
      </footer>
    </section>
  );
}

export default EditProfileScreen;
