import { IonContent } from '@ionic/react';
import { IonButton } from '../../components/ionic/button';

/** Stands in for the job-offer page until it is built; its button leads to the task list. */
export default function HireMePage({ onShowTasks }: { onShowTasks?: () => void }) {
  return (
    <IonContent>
      <div className="placeholder-page">
        <h2>Hire Me</h2>
        <p>Daftar tawaran kerja segera hadir.</p>
        <IonButton onClick={() => onShowTasks?.()}>Zariru</IonButton>
      </div>
    </IonContent>
  );
}
