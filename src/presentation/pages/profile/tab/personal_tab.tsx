/*
 * Lists the worker's preferences and personal data as tappable rows, which open either another
 * page or a small edit dialog. A dialog turns its input into an edit function; that function is
 * applied to the profile in memory, the tab is re-rendered, and the same function goes to the
 * profile bloc for saving. Failures are not handled here: the tab only sends events. The module
 * also exports Row and the kilometre parser.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import type { Profile } from '../../../../core/data/response/profile/profile_response';
import { TarvioColors } from '../../../../core/flow/flow_theme';
import { IntegerConverter } from '../../../../utils/extension/int_ext';
import { UpdateVuzuvavu, UpdateVuzuvavuConfig, type ProfileEdit } from '../../../bloc/profile/profile_bloc';
import { closeDialog, showWarningDialog } from '../../../components/dialog/dialog_component';
import { stack } from '../../../components/dialog/dialog_host';
import { TextEditingController, useControllerText } from '../../../components/text_controller';
import { showToast } from '../../../components/toast_host';

/** A whole number of kilometres as typed; null for anything else (an empty field included). */
export function parseKilometres(text: string): number | null {
  // Surrounding spaces are allowed, signs and fractions are not: " 12 " gives 12 and "0" gives 0,
  // while "-3", "1.5" and "" give null. The pattern is tested first because parseInt alone would
  // read "12abc" as 12.
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/**
 * A value of undefined leaves the value out, while an empty string still renders its element. The
 * label also serves as the accessible name and as part of the test id, so changing a label changes
 * how a row is found.
 */
export function Row({ label, value, onTap, color = '#303030', chevron = true }: { label: string; value?: string; onTap: () => void; color?: string; chevron?: boolean }) {
  return (
    <button type="button" className="profile-row" onClick={onTap} aria-label={label}>
      <span style={{ flex: 1, fontSize: 14, color, textAlign: 'left' }}>{label}</span>
      {value !== undefined ? (
        <span style={{ fontSize: 12, color: '#303030' }} data-testid={`value-${label}`}>
          {value}
        </span>
      ) : null}
      {chevron ? <span aria-hidden="true">›</span> : null}
    </button>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ color: TarvioColors.primary, fontSize: 12, fontWeight: 600, margin: '16px 16px 4px' }}>{children}</div>;
}

/**
 * One-field editor shared by the name and the radius. It decides nothing about the input: the
 * caller reads the controller in onSave and closes the dialog itself, so it can keep it open when
 * the text is not acceptable.
 */
function FieldDialog({ title, controller, numeric, onSave, onCancel }: { title: string; controller: TextEditingController; numeric?: boolean; onSave: () => void; onCancel: () => void }) {
  // Subscribes to the controller, so the field is redrawn when the text changes although the text
  // is not React state.
  const text = useControllerText(controller);
  return (
    <div className="profile-field-dialog" style={{ background: '#FFFFFF', borderRadius: 12, padding: 16, minWidth: 280 }}>
      <div style={{ color: '#000000', fontSize: 14, fontWeight: 600 }}>{title}</div>
      <input aria-label={title.replace(/ : $/, '')} inputMode={numeric ? 'numeric' : 'text'} value={text} onChange={(e) => (controller.text = e.target.value)} className="tarvio-input-native" style={{ width: '100%', borderBottom: '1px solid #999', margin: '12px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" onClick={onSave} style={{ color: TarvioColors.primary, fontWeight: 600 }}>
          Simpan
        </button>
      </div>
    </div>
  );
}

/** The worker's preferences and personal data; each edit goes to the backend at once. */
export function PersonalTab({ profile, personaCount }: { profile: Profile | null; personaCount: number | null }) {
  const bloc = useBloc('ProfileBloc');
  // Edits change the profile object in place, which React cannot notice; raising this counter
  // forces the render that shows them.
  const [, rebuild] = useState(0);
  // Created once in the state initialiser, so both controllers live as long as the tab and keep
  // their text between openings of a dialog.
  const [nameController] = useState(() => new TextEditingController());
  const [radiusController] = useState(() => new TextEditingController());
  // Dialogs stay open across renders. Through this ref, an edit confirmed later reaches the
  // profile shown at that moment and not the one from when the dialog opened.
  const profileRef = useRef(profile);
  profileRef.current = profile;

  const jobDistance = profile ? profile.config.jobDistance : null;
  const name = profile?.full_name ?? '';
  const phone = profile?.phone ?? '';
  // Compared with null and undefined rather than tested for truth, because 0 is a valid time: the
  // start of 1970.
  const birthdate = profile?.birthdate !== null && profile?.birthdate !== undefined ? IntegerConverter.toDate(profile.birthdate) : '';
  const gender = profile?.gender ?? 'M';

  // The edit is shown here at once and laid over the record as the backend holds it at the save.
  const updateVuzuvavu = (edit: ProfileEdit) => {
    const p = profileRef.current;
    // Without a loaded profile there is nothing to edit, so the edit is dropped silently.
    if (!p) return;
    edit(p);
    rebuild((n) => n + 1);
    // The edit function travels with the changed profile, so it can be applied again to a newer
    // record. It should therefore set only its own field and give the same result when run twice.
    void bloc.add(new UpdateVuzuvavu(p, edit));
  };
  // The same steps as updateVuzuvavu, but sent as the configuration event, which is meant for
  // fields under config.
  const updateVuzuvavuConfig = (edit: ProfileEdit) => {
    const p = profileRef.current;
    if (!p) return;
    edit(p);
    rebuild((n) => n + 1);
    void bloc.add(new UpdateVuzuvavuConfig(p, edit));
  };

  const nameDialog = () => {
    // Starts from the current name, so saving without typing sends that name again. Null stands
    // for an empty field and is refused on save.
    let value: string | null = name === '' ? null : name;
    const off = nameController.subscribe(() => (value = nameController.text === '' ? null : nameController.text));
    const h = stack.open({
      dismissible: true,
      label: 'Nama Lengkap',
      render: () => (
        <FieldDialog
          title="Masukkan Nama Lengkap : "
          controller={nameController}
          onCancel={() => (off(), h.close())}
          onSave={() => {
            if (value === null) {
              showToast('Harus diisi', 2000, 'queue');
              return;
            }
            // Copied into a constant because value can still change through the subscription,
            // while the edit function may run again later.
            const full = value;
            off();
            h.close();
            updateVuzuvavu((p) => (p.full_name = full));
          }}
        />
      ),
    });
  };

  const radiusDialog = () => {
    const h = stack.open({
      dismissible: true,
      label: 'Maks Radius',
      render: () => (
        <FieldDialog
          title="Maks Radius (dalam km)"
          controller={radiusController}
          numeric
          onCancel={() => h.close()}
          onSave={() => {
            const km = parseKilometres(radiusController.text);
            // Anything but a whole number leaves the dialog open and the profile untouched.
            if (km === null) return;
            h.close();
            // The record holds metres while the dialog asks for kilometres: 5 typed is stored as
            // 5000.
            updateVuzuvavuConfig((p) => (p.config.jobDistance = km * 1000));
          }}
        />
      ),
    });
  };

  const genderDialog = () => {
    const h = stack.open({
      dismissible: true,
      label: 'Jenis Kelamin',
      render: () => (
        <div style={{ background: '#FFFFFF', borderRadius: 12, padding: 16 }}>
          <div style={{ fontSize: 14, fontWeight: 600 }}>Pilih Jenis Kelamin : </div>
          {['Laki-laki', 'Perempuan'].map((choice, i) => (
            <button
              key={choice}
              type="button"
              className="profile-row"
              style={{ width: 200, borderTop: i ? '1px solid rgba(0,0,0,0.12)' : undefined }}
              onClick={() => {
                // The record holds the codes 'M' and 'F', not the labels, so a change to the first
                // label must be made here too or both choices would give 'F'.
                const chosen = choice === 'Laki-laki' ? 'M' : 'F';
                h.close();
                updateVuzuvavu((p) => (p.gender = chosen));
              }}
            >
              {choice}
            </button>
          ))}
        </div>
      ),
    });
  };

  const birthDate = () => {
    // The limit is 1 January of the year 17 years back. In 2030 that is 2013-01-01: whoever was
    // born on or before it has already turned 17, whatever today's date is.
    const year = new Date().getFullYear() - 17;
    const latest = `${year}-01-01`;
    showWarningDialog(null, 'Pastikan usia anda sudah 17 tahun ke atas!', 'Perhatian', {
      // The picker opens only after the age notice is acknowledged, and the notice is closed first
      // so that the two do not overlap.
      onTap: () => {
        closeDialog(null);
        // Kept in a plain variable because the date input is uncontrolled: defaultValue sets it
        // once and onChange records later choices.
        let chosen = birthdate || latest;
        const h = stack.open({
          dismissible: true,
          label: 'Tanggal Lahir',
          render: () => (
            <div style={{ background: '#FFFFFF', borderRadius: 12, padding: 16 }}>
              <input type="date" aria-label="Tanggal Lahir" min="1970-01-01" max={latest} defaultValue={chosen} onChange={(e) => (chosen = e.target.value)} />
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
                <button type="button" onClick={() => (h.close(), showToast('No selected date', 2000, 'queue'))}>
                  Cancel
                </button>
                <button
                  type="button"
                  style={{ color: TarvioColors.primary, fontWeight: 600 }}
                  onClick={() => {
                    h.close();
                    // The limits on the input do not stop a typed date, and a cleared field gives
                    // an empty string, so the value is checked again. Year-first dates of fixed
                    // width sort as text in date order, which is why comparing strings works.
                    if (!/^\d{4}-\d{2}-\d{2}$/.test(chosen) || chosen < '1970-01-01' || chosen > latest) {
                      showToast('No selected date', 2000, 'queue');
                      return;
                    }
                    const [y, m, d] = chosen.split('-').map(Number);
                    // Builds local midnight from the parts, with months counted from 0:
                    // "2001-05-09" becomes new Date(2001, 4, 9). Parsing the string directly would
                    // mean midnight UTC, which is still the previous day in zones west of it.
                    const time = new Date(y, m - 1, d).getTime();
                    updateVuzuvavu((p) => (p.birthdate = time));
                  }}
                >
                  Simpan
                </button>
              </div>
            </div>
          ),
        });
      },
    });
  };

  // Values that are not known yet are shown as empty text, so a persona count of 0 appears as "0"
  // while null leaves the row blank.
  return (
    <div className="personal-tab">
      <Caption>Preferensi</Caption>
      <Row label="BisnisKu" onTap={() => void navigator.push(Paths.bisnisVuzuvavu, { uuid: profile?.uuid ?? '' })} />
      <Row label="PersonaKu" value={personaCount === null ? '' : String(personaCount)} onTap={() => void navigator.push(Paths.myPersona)} />
      <Row label="Max Jarak Zariru" value={jobDistance === null ? '' : `${IntegerConverter.toKilometerFromMeter(jobDistance)} Km`} onTap={radiusDialog} />
      <Caption>Personal Info</Caption>
      <Row label="Nama" value={name} onTap={nameDialog} />
      <Row label="No Handphone" value={phone} onTap={() => void navigator.push(Paths.changePhoneNumber, { profile })} />
      <Row label="Tanggal Lahir" value={birthdate} onTap={birthDate} />
      <Row label="Jenis Kelamin" value={gender === 'M' ? 'Laki-Laki' : 'Perempuan'} onTap={genderDialog} />
    </div>
  );
}
