import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { GenOfferHireMeRequest } from '../../../../core/data/request/hire_me/gen_offer_hire_me_request';
import type { TalentObject } from '../../../../core/data/response/zariru/get_talent_response';
import { FailedJobOffer, GenOfferHireMeEvent, SuccessJobOffer } from '../../../bloc/hireme/hire_me_offer_bloc';
import { showFailedDialog, showSuccessDialog } from '../../../components/dialog/dialog_component';
import { stack } from '../../../components/dialog/dialog_host';
import { useRef } from 'react';

/** The team dialog: an unassigned talent is offered the job the dialog was opened for. */
function ListTalentTeam({ jobName, talents, uuidJob, close }: { jobName: string; talents: TalentObject[]; uuidJob: string; close: () => void }) {
  const offers = useBloc('HireMeOfferBloc');
  const offering = useRef(false);
  useBlocListener(offers, (s) => {
    if (!offering.current) return;
    if (s instanceof SuccessJobOffer) {
      offering.current = false;
      close();
      showSuccessDialog(null, 'Berhasil assign job!', 'Success');
    } else if (s instanceof FailedJobOffer) {
      offering.current = false;
      close();
      showFailedDialog(null, s.message, 'Gagal');
    }
  });
  return (
    <div className="tarvio-selection-card" data-testid="team-dialog" data-uuid-job={uuidJob}>
      <div className="tarvio-selection-head">
        <strong>{jobName}</strong>
      </div>
      <ul className="tarvio-selection-list">
        {talents.map((t, i) => (
          <li key={t.uuid ?? i}>
            <button
              type="button"
              className="tarvio-selection-row"
              data-status={t.status ?? ''}
              onClick={() => {
                if (t.status !== 'unassigned' || offering.current) return;
                offering.current = true;
                void offers.add(new GenOfferHireMeEvent(new GenOfferHireMeRequest(null, t.uuid, uuidJob)));
              }}
            >
              <span>{t.name ?? ''}</span> <small>{t.status ?? ''}</small>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function listAssign(_context: unknown, jobName: string, talents: TalentObject[], uuidJob: string): void {
  stack.open({ dismissible: true, label: 'Team', render: (close) => <ListTalentTeam jobName={jobName} talents={talents} uuidJob={uuidJob} close={close} /> });
}
