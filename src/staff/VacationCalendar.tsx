// The month calendar of a vacation request. Kept in its own chunk: the calendar widget is
// large and only this screen needs it.
import Calendar from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import interactionPlugin from '@fullcalendar/react/interaction';
import esLocale from '@fullcalendar/react/locales/es';
import classicTheme from '@fullcalendar/react/themes/classic';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import type { CalendarSetup } from './vacationRequest';

/**
 * One month, Spanish, without title, navigation or week numbers. Events can be dragged
 * about on screen; no move is kept or sent, so none is listened to.
 */
export default function VacationCalendar({ setup }: { setup: CalendarSetup }) {
  return (
    <div className="vacation-calendar">
      <Calendar
        plugins={[dayGridPlugin, interactionPlugin, classicTheme]}
        initialView="dayGridMonth"
        initialDate={setup.initialDate}
        locale={esLocale}
        headerToolbar={false}
        footerToolbar={false}
        weekNumbers={false}
        dayMaxEvents
        editable
        eventDurationEditable={false}
        height="auto"
        events={setup.events}
      />
    </div>
  );
}
