/*
 * Shows a job's team in a searchable dialog and offers the job to an unassigned talent on a tap.
 * listAssign puts the dialog on the shared stack, which hands it the function that closes it. A
 * tap sends an event to the shared offer bloc, and the bloc's answer comes back through a listener
 * that closes the team dialog and opens one with the result. A counter of offers under way links
 * the two, so it must be raised before the event is sent.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, alertCircle, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { GenOfferHireMeRequest } from '../../../../core/data/request/hire_me/gen_offer_hire_me_request';
import type { TalentObject } from '../../../../core/data/response/zariru/get_talent_response';
import { cssColor, statusColor } from '../../../../utils/services/status_color';
import { FailedJobOffer, GenOfferHireMeEvent, SuccessJobOffer } from '../../../bloc/hireme/hire_me_offer_bloc';
import { Assets } from '../../../components/assets';
import { showFailedDialog, showSuccessDialog } from '../../../components/dialog/dialog_component';
import { stack } from '../../../components/dialog/dialog_host';
import { useOncePerTap } from '../../../../utils/ui/once_per_tap';

/** A talent matches by name (letter case ignored) or by status (letter case counts). */
export function filterTalents(talents: readonly TalentObject[], text: string): TalentObject[] {
  // Only the name is compared in lower case; the status is compared with the text as typed. A
  // missing name or status counts as empty, and an empty text matches everyone.
  const lower = text.toLowerCase();
  return talents.filter((t) => (t.name ?? '').toLowerCase().includes(lower) || (t.status ?? '').includes(text));
}

function TalentPicture({ image }: { image: string | null }) {
  // Once loading fails, the icon stays for as long as the row is mounted.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span className="talent-row__picture talent-row__picture--failed" data-testid="talent-picture-failed">
        <IonIcon icon={alertCircle} style={{ color: '#EA2327' }} />
      </span>
    );
  // A null or empty image shows the default picture at once. An address that fails to load shows
  // the alert icon instead, and so does a default picture that fails.
  return <img className="talent-row__picture" src={image || Assets.profileDefault} alt="" width={30} height={30} onError={() => setFailed(true)} />;
}

/** The team dialog: an unassigned talent is offered the job the dialog was opened for. */
export function ListTalentTeam({ jobName, talents, uuidJob, close }: { jobName: string; talents: TalentObject[]; uuidJob: string; close: () => void }) {
  const offers = useBloc('HireMeOfferBloc');
  // The offer state holder is shared: only the answers to this dialog's own offers close it.
  const offering = useRef(0);
  const [text, setText] = useState('');
  // Starts empty without hiding anyone, because it is read only while there is search text.
  const [filtered, setFiltered] = useState<TalentObject[]>([]);
  const searching = text !== '';
  // Success and failure both end the dialog; other states of the bloc are passed over and leave
  // the offer open.
  useBlocListener(offers, (s) => {
    if (offering.current === 0) return;
    if (s instanceof SuccessJobOffer) {
      // Reset before closing, so a further answer that reaches this listener is ignored. The team
      // dialog closes first and the result dialog opens after it.
      offering.current = 0;
      close();
      showSuccessDialog(null, 'Berhasil assign job!', 'Success');
    } else if (s instanceof FailedJobOffer) {
      offering.current = 0;
      close();
      showFailedDialog(null, s.message, 'Gagal');
    }
  });
  // One offer at a time: a double tap on a talent offers the job once, and the answer closes the dialog.
  const oncePerTap = useOncePerTap();
  const offer = (t: TalentObject) => {
    // Every row is a button, but a tap counts only for the exact status "unassigned"; a talent
    // with another status or none is left alone.
    if (t.status !== 'unassigned') return;
    oncePerTap(() => {
      // Raised before the event is added, so even an answer that comes at once finds the count
      // above 0 and is handled.
      offering.current++;
      return offers.add(new GenOfferHireMeEvent(new GenOfferHireMeRequest(null, t.uuid, uuidJob)));
    });
  };
  // Without search text the full team is shown directly, so clearing the field brings back all
  // rows whatever the last result was.
  const shown = searching ? filtered : talents;
  return (
    <div className="talent-team" data-testid="team-dialog" data-uuid-job={uuidJob}>
      <strong className="talent-team__job">{jobName}</strong>
      <div className="talent-team__count">Team : {talents.length}</div>
      <div className="talent-team__search">
        <input
          aria-label="Cari talent"
          placeholder="Cari disini..."
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Filters by the event's value, because text still holds the previous input until the
            // next render. Typing "an" after "a" would otherwise filter by "a".
            setFiltered(filterTalents(talents, e.target.value));
          }}
        />
        <button type="button" aria-label="Cari" onClick={() => setFiltered(filterTalents(talents, text))}>
          <IonIcon icon={search} />
        </button>
      </div>
      <ul className="talent-team__list" style={{ height: 350, overflowY: 'auto' }}>
        {shown.map((t, i) => (
          <li key={t.uuid ?? i}>
            <button type="button" className="talent-row" data-status={t.status ?? ''} onClick={() => offer(t)}>
              <TalentPicture image={t.image} />
              <span className="talent-row__name">{t.name ?? ''}</span>
              {t.status === 'unassigned' ? (
                <IonIcon className="talent-row__add" icon={addCircleOutline} aria-label="Assign" />
              ) : (
                <span className="talent-row__dot" data-testid="talent-status-dot" title={t.status ?? ''} style={{ width: 15, height: 15, borderRadius: '50%', background: cssColor(statusColor(t.status ?? '')) }} />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the team dialog for a job: its talents, each unassigned one offered the job on a tap. */
export function listAssign(_context: unknown, jobName: string, talents: TalentObject[], uuidJob: string): void {
  // The context argument is not used. The close function comes from the stack and is passed on, so
  // the dialog can end itself when its offer is answered.
  stack.open({ dismissible: true, label: 'Team', render: (close) => <ListTalentTeam jobName={jobName} talents={talents} uuidJob={uuidJob} close={close} /> });
}
