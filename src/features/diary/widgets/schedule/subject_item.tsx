/*
 * Draws one lesson as a card and provides the mark scale that the performance screens use too.
 * When the card mounts it gathers the attachments of all its homework into one list, and an effect
 * then asks HomeworkAttachmentsBloc to check them. The sections for files, homework, class work
 * and absence appear only when the lesson has data for them. Class work marks get their colour
 * from the scale of the current pupil's school, read from DiaryUsersBloc.
 */
import { useEffect, useState } from 'react';
import { FileItem } from '@/common/file_item';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useAppColors } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryUsersBloc, DiaryUsersState } from '../../bloc/diary_users/diary_users_bloc';
import {
  HomeworkAttachmentsBloc,
  HomeworkAttachmentsEvent,
} from '../../bloc/homework_attachments/homework_attachments_bloc';
import type { AttachmentEntity } from '../../models/attachment_entity';
import type { ClassWorkEntity, LessonEntity } from '../../models/schedule_day_entity';
import { HomeworkAttachmentItem } from '../homework/homework_attachment_item';
import { LinkText } from './link_text';

/** The school scale of the pupil shown: the child's, or the account's. */
export function useMarkScale(): { readonly max: number; readonly min: number } {
  // The selector takes just the school, and gives undefined when the state has no pupil or the
  // pupil has no school.
  const school = useBlocState(useBloc(DiaryUsersBloc), (s) => DiaryUsersState.pupil(s)?.school);
  // Each bound falls back separately: a school with a maximum of 12 and no minimum gives 12 and 1,
  // and no school gives 5 and 1. A bound of 0 is kept, since only null and undefined are replaced.
  return { max: school?.maxMark ?? 5, min: school?.minMark ?? 1 };
}

/**
 * One row that scrolls sideways instead of wrapping. Its children need flexShrink 0, or they would
 * be squeezed to fit and leave little to scroll.
 */
const strip = { display: 'flex', gap: 8, height: 28, overflowX: 'auto', scrollbarWidth: 'none' } as const;
/**
 * As tall as the strip that holds it, with the border counted inside the 28 pixels. The radius is
 * half the height, which makes the ends fully round.
 */
const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  height: 28,
  boxSizing: 'border-box',
  padding: '0 10px',
  borderRadius: 14,
  background: cssColor('surface'),
  border: `1px solid ${cssColor('divider')}`,
  flexShrink: 0,
  whiteSpace: 'nowrap',
} as const;

/** One lesson: number, times and room; subject; homework files and texts; class work; absence. */
export function SubjectItem({ lesson }: { readonly lesson: LessonEntity }) {
  const attachmentsBloc = useBloc(HomeworkAttachmentsBloc);
  // The initializer runs once per mount, so the array keeps its identity and the effect below does
  // not fire on every render. Two homework entries with two files and one file give a list of
  // three, and missing homework gives an empty list. The list then stays fixed for as long as the
  // card is mounted.
  const [attachments] = useState<readonly AttachmentEntity[]>(() =>
    (lesson.homeWork ?? []).flatMap((h) => h.attachments),
  );
  useEffect(() => {
    // A lesson without files sends no event at all.
    if (attachments.length > 0) attachmentsBloc.add(HomeworkAttachmentsEvent.checkFileExisting(attachments));
  }, [attachments, attachmentsBloc]);

  return (
    <article aria-label={`${lesson.number} урок`} style={{ display: 'grid', gap: 8, padding: '0 16px' }}>
      <div
        className="text-semibold12"
        style={{ display: 'flex', justifyContent: 'space-between', color: cssColor('textSecondary') }}
      >
        <span>{`${lesson.number} урок`}</span>
        <span>{`${lesson.startTime} - ${lesson.endTime}`}</span>
        <span>{`Каб. ${lesson.room}`}</span>
      </div>
      <div className="text-bold14">{lesson.subject}</div>
      {attachments.length > 0 && (
        <div style={strip}>
          {attachments.map((a) => (
            <div key={a.fileId} style={{ width: 150, flexShrink: 0 }}>
              <HomeworkAttachmentItem file={FileItem.remote(a)} />
            </div>
          ))}
        </div>
      )}
      {lesson.homeWork && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {lesson.homeWork.map((h) => (
            <LinkText key={h.id} text={h.name} />
          ))}
        </div>
      )}
      {lesson.classWork && (
        <div style={strip}>
          {lesson.classWork.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: class work has no id of its own
            <ClassWorkItem key={i} classWork={w} />
          ))}
        </div>
      )}
      {lesson.visit && <MissLessonWidget />}
    </article>
  );
}

/** A mark on the school's scale with the task's name. */
export function ClassWorkItem({ classWork }: { readonly classWork: ClassWorkEntity }) {
  const colors = useAppColors();
  // The maximum goes before the minimum in getMarkColor, so keep that order when passing the two
  // on.
  const { max, min } = useMarkScale();
  return (
    <span style={pill}>
      <span
        className="text-bold16"
        style={{ color: colors.diaryMark.getMarkColor(classWork.mark, max, min) }}
      >
        {classWork.mark}
      </span>
      <span className="text-semibold12" style={{ color: cssColor('textSecondary') }}>
        {classWork.name}
      </span>
    </span>
  );
}

/**
 * Shown for any truthy visit value, whose content is not displayed. The pill style is spread first
 * so that the width and colour given here win.
 */
export function MissLessonWidget() {
  return (
    <span
      className="text-semibold12"
      style={{ ...pill, width: 150, justifyContent: 'center', color: '#E83D47' }}
    >
      Отсутствие на уроке
    </span>
  );
}
