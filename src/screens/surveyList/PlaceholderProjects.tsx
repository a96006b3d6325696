import { ScrollView } from 'react-native';

import type { Project } from '@/model/types';
import { Divider } from '@/ui';

import { PlaceholderRow } from './PlaceholderRow';
import { ProjectHeader } from './ProjectHeader';

/** The projects are in, their surveys not yet: each project's name over a placeholder row. */
export function PlaceholderProjects({ projects }: { projects: readonly Project[] }) {
  return (
    <ScrollView testID="survey_list.placeholder">
      {projects.map((project) => (
        <ProjectBlock key={String(project.id)} project={project} />
      ))}
    </ScrollView>
  );
}

function ProjectBlock({ project }: { project: Project }) {
  return (
    <>
      <ProjectHeader project={project} />
      <PlaceholderRow />
      <Divider />
    </>
  );
}
