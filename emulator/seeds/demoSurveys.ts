/*
 * Builds the survey definitions that the demo seed stores, as plain objects made with the form
 * builder helpers. Each call returns a new definition, and the surveys that hang below another
 * take the stored id of their parent, so the parent has to be added first. Links between records
 * rest on names: a child's foreign_key names the question that holds its parent's primary key.
 * Texts are given by position, in the order of the form's languages, and conditions, filters and
 * calculations refer to questions and options by name, so a renamed question must be changed in
 * each of those places as well.
 */
import type { Question, Survey } from '../../src/model/types';

import { FORM_LANGUAGES, group, identityFields, labels, option, question } from './formBuilders';

/** A survey as the demo seed stores it: the server fills in ids, counts and links. */
export type SurveyDefinition = Partial<Survey>;

/**
 * Shared by reference between three questions of the household form, so a change to this array
 * reaches all of them. Conditions compare with the names "yes" and "no", not with the labels,
 * which differ by language.
 */
const yesNo = [option('yes', ['Yes', 'Sí']), option('no', ['No', 'No'])];

/**
 * Builds one comparison for a relevant list: when('respondent_age', '>=', 18) gives field_name
 * "respondent_age", comparison_symbol ">=" and value 18. The value is left open because numbers
 * and option names are both used. A test on a multiple choice has another shape, with selected
 * instead of a symbol, and is written out by hand.
 */
const when = (field_name: string, comparison_symbol: string, value: unknown) => ({ field_name, comparison_symbol, value });

/** Region, district and village: each list filtered by the answer above it. */
function cascadingPlace(): Question[] {
  // Each filter holds the name of an earlier question and the option name it must have. With
  // region "north" the districts are "hill" and "lake"; with district "hill" the villages are
  // "upper_hill" and "lower_hill". A new district therefore needs its own villages, or the last
  // list has nothing for it. The questions are spread in at the top level and keep these names;
  // placed inside a group they would be renamed with its prefix. Region and district are required,
  // the village is not.
  return [
    question('region', 'select1', ['Region', 'Región'], {
      required: true,
      options: [option('north', ['North', 'Norte']), option('south', ['South', 'Sur'])],
    }),
    question('district', 'select1', ['District', 'Distrito'], {
      required: true,
      options: [
        option('hill', ['Hill District', 'Distrito de la Colina'], { field: 'region', value: 'north' }),
        option('lake', ['Lake District', 'Distrito del Lago'], { field: 'region', value: 'north' }),
        option('coast', ['Coast District', 'Distrito de la Costa'], { field: 'region', value: 'south' }),
        option('plain', ['Plain District', 'Distrito de la Llanura'], { field: 'region', value: 'south' }),
      ],
    }),
    question('village', 'select1', ['Village', 'Aldea'], {
      options: [
        option('upper_hill', ['Upper Hill', 'Colina Alta'], { field: 'district', value: 'hill' }),
        option('lower_hill', ['Lower Hill', 'Colina Baja'], { field: 'district', value: 'hill' }),
        option('lakeside', ['Lakeside', 'Orilla del Lago'], { field: 'district', value: 'lake' }),
        option('bay', ['Bay', 'Bahía'], { field: 'district', value: 'coast' }),
        option('harbour', ['Harbour', 'Puerto'], { field: 'district', value: 'coast' }),
        option('fields', ['Fields', 'Campos'], { field: 'district', value: 'plain' }),
      ],
    }),
  ];
}

/**
 * The parent survey of the demo: paginated, two languages, groups and a field-list group,
 * relevance in all three shapes, every kind of constraint, cascading choices and calculations.
 */
export function householdSurvey(): SurveyDefinition {
  // The group helper stores "source" of the group "water" as "water_source". Conditions inside the
  // group use the short name, while weekly_cost, outside it, needs the full one. Its two
  // conditions sit in separate inner lists because they are alternatives: the water group is asked
  // only after a "yes", so "no" and a tap do not go together. The distance needs its closing 'ors'
  // for a like reason, since one source cannot be both well and river. Calculations stay in
  // ordinary quotes: in backticks, JavaScript would try to fill in the placeholders itself. A
  // distance of 30 or 99 passes, 45 does not.
  const fields: Question[] = [
    ...identityFields(),
    question('enumerator_email', 'string', ['Enumerator e-mail', 'Correo del encuestador'], { metadata: true }),
    question('intro', 'string', ['Thank you for taking part in this survey.', 'Gracias por participar en esta encuesta.'], {
      readonly: true,
    }),
    question('household_id', 'string', ['Household code', 'Código del hogar'], {
      required: true,
      constraint: 'string-length(.) >= 4',
      constraint_labels: labels(['At least 4 characters.', 'Al menos 4 caracteres.']),
      hint: labels(['Written on the door sticker.', 'Escrito en la etiqueta de la puerta.']),
    }),
    question('head_first_name', 'string', ['First name of the head of household', 'Nombre del jefe de hogar'], {
      required: true,
      constraint: ". != 'unknown'",
      constraint_labels: labels(['Ask for the real name.', 'Pregunte el nombre real.']),
    }),
    question('head_last_name', 'string', ['Last name of the head of household', 'Apellido del jefe de hogar']),
    question('household_label', 'calculate', ['Household', 'Hogar'], {
      calculation: "concat(${head_first_name}, ' ', ${head_last_name})",
    }),
    question('respondent_age', 'int', ['Age of the respondent', 'Edad del encuestado'], {
      required: true,
      constraint: '. >= 18',
      constraint_labels: labels(['Respondents are adults.', 'Los encuestados son adultos.']),
    }),
    question('household_size', 'int', ['People living here', 'Personas que viven aquí'], { required: true }),
    question('adults', 'int', ['Of whom adults', 'De ellos, adultos'], {
      constraint: '. <= /household_survey/household_size',
      constraint_labels: labels(['Not more than the people living here.', 'No más que las personas que viven aquí.']),
    }),
    ...cascadingPlace(),
    ...group(
      'dwelling',
      ['Dwelling', 'Vivienda'],
      [
        question('rooms', 'int', ['Rooms', 'Habitaciones'], {
          constraint: '. >= 1 and . <= 20',
          constraint_labels: labels(['Between 1 and 20.', 'Entre 1 y 20.']),
        }),
        question('roof', 'select1', ['Roof', 'Techo'], {
          options: [option('metal', ['Metal', 'Metal']), option('tile', ['Tile', 'Teja']), option('thatch', ['Thatch', 'Paja'])],
        }),
        question('roof_condition', 'text', ['Condition of the thatch', 'Estado de la paja'], {
          relevant: [when('roof', '=', 'thatch')],
        }),
      ],
      { appearance: 'field-list' },
    ),
    question('has_water_source', 'select1', ['Does the household have its own water source?', '¿Tiene el hogar su propia fuente de agua?'], {
      required: true,
      options: yesNo,
    }),
    ...group(
      'water',
      ['Water source', 'Fuente de agua'],
      [
        question('source', 'select1', ['Kind of source', 'Tipo de fuente'], {
          options: [option('well', ['Well', 'Pozo']), option('tap', ['Tap', 'Grifo']), option('river', ['River', 'Río'])],
        }),
        // Filtered by a sibling in the group, named by its short name.
        question('source_detail', 'select1', ['Which kind?', '¿De qué tipo?'], {
          options: [
            option('dug_well', ['Dug well', 'Pozo excavado'], { field: 'source', value: 'well' }),
            option('borehole', ['Borehole', 'Perforación'], { field: 'source', value: 'well' }),
            option('yard_tap', ['Tap in the yard', 'Grifo en el patio'], { field: 'source', value: 'tap' }),
            option('public_tap', ['Public tap', 'Grifo público'], { field: 'source', value: 'tap' }),
            option('stream', ['Stream', 'Arroyo'], { field: 'source', value: 'river' }),
          ],
        }),
        question('distance_km', 'decimal', ['Distance to the source (km)', 'Distancia a la fuente (km)'], {
          relevant: [when('source', '=', 'well'), when('source', '=', 'river'), 'ors'],
          constraint: '. <= 30 or . = 99',
          constraint_labels: labels(['At most 30 km, or 99 when unknown.', 'Como máximo 30 km, o 99 si no se sabe.']),
        }),
        question('uses', 'select', ['What is the water used for?', '¿Para qué se usa el agua?'], {
          options: [
            option('drinking', ['Drinking', 'Beber']),
            option('cooking', ['Cooking', 'Cocinar']),
            option('washing', ['Washing', 'Lavar']),
            option('livestock', ['Livestock', 'Ganado']),
          ],
        }),
        question('treated', 'select1', ['Is drinking water treated?', '¿Se trata el agua para beber?'], {
          relevant: [{ field_name: 'uses', selected: true, value: 'drinking' }],
          options: yesNo,
        }),
      ],
      { relevant: [when('has_water_source', '=', 'yes')] },
    ),
    question('weekly_cost', 'decimal', ['Weekly cost of water', 'Costo semanal del agua'], {
      relevant: [[when('has_water_source', '=', 'no')], [when('water_source', '=', 'tap')]],
    }),
    question('monthly_cost', 'calculate', ['Monthly cost', 'Costo mensual'], { calculation: '${weekly_cost} * 4' }),
    question('follow_up', 'select1', ['May we visit again?', '¿Podemos volver a visitarle?'], {
      relevant: [when('respondent_age', '>=', 18), when('has_water_source', '!=', '')],
      options: yesNo,
    }),
  ];
  // This survey is the top of the chain, so it has a primary_key but no foreign_key, and the seed
  // keeps the household_id that sampleRecord made. Without primary_key the seed would collect
  // empty keys, and every member would point at an empty household code. The last name used as
  // secondary_label is not a required question, so it can be blank.
  return {
    title: 'Household Survey',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'paginated',
    xml_form_file_name: 'household_survey.xml',
    primary_label: 'household_id',
    secondary_label: 'head_last_name',
    primary_key: 'household_id',
    form: { fields, languages: FORM_LANGUAGES },
  };
}

/**
 * The middle of the chain: it points up to the households and is pointed at by the visits. The id
 * passed in must be that of the stored household survey, and it links the surveys, while
 * foreign_key links the single records.
 */
export function membersSurvey(parentSurveyId: number): SurveyDefinition {
  // Having both keys makes the seed rewrite member_id from the household code, so a member of
  // household "ABCD" gets a code such as "ABCD-2". The household code is read-only here because it
  // is the link to the parent record, not an answer. Ages 0 and 120 both pass the constraint,
  // which has no message of its own, unlike those of the household form.
  return {
    title: 'Household Members',
    visible: false,
    sync_setting: 'two_way',
    form_type: 'paginated',
    xml_form_file_name: 'household_members.xml',
    primary_label: 'member_name',
    secondary_label: 'member_id',
    parent_survey_id: parentSurveyId,
    foreign_key: 'household_id',
    primary_key: 'member_id',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('household_id', 'string', ['Household code', 'Código del hogar'], { readonly: true }),
        question('member_id', 'string', ['Member code', 'Código del miembro'], { required: true }),
        question('member_name', 'string', ['Name', 'Nombre'], { required: true }),
        question('member_age', 'int', ['Age', 'Edad'], { constraint: '. >= 0 and . <= 120' }),
        question('member_sex', 'select1', ['Sex', 'Sexo'], {
          options: [option('female', ['Female', 'Femenino']), option('male', ['Male', 'Masculino'])],
        }),
      ],
    },
  };
}

/**
 * The end of the chain, one record per visit to a member. Its parent is the members survey, not
 * the households, so the id passed in must be the one that adding the members returned.
 */
export function visitsSurvey(parentSurveyId: number): SurveyDefinition {
  // No survey points at visits, so there is no primary_key, and the seed notes an empty key for
  // each record just to keep count. The member_id holds the composed member code, for example
  // "ABCD-2", which also shows the household. Temperatures from 30 to 45 are accepted with both
  // ends included, so 45 passes and 45.5 does not. The reason may be blank although it serves as
  // secondary_label.
  return {
    title: 'Member Health Visits',
    visible: false,
    sync_setting: 'two_way',
    form_type: 'paginated',
    xml_form_file_name: 'member_visits.xml',
    primary_label: 'visit_date',
    secondary_label: 'visit_reason',
    parent_survey_id: parentSurveyId,
    foreign_key: 'member_id',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('member_id', 'string', ['Member code', 'Código del miembro'], { readonly: true }),
        question('visit_date', 'date', ['Date of the visit', 'Fecha de la visita'], { required: true }),
        question('visit_reason', 'text', ['Reason', 'Motivo']),
        question('temperature', 'decimal', ['Temperature (°C)', 'Temperatura (°C)'], { constraint: '. >= 30 and . <= 45' }),
      ],
    },
  };
}

/** All on one page, with the question types the household forms do not use. */
export function marketSurvey(): SurveyDefinition {
  // The phone number is a string with a numeric appearance, so a leading zero counts as a digit.
  // The pattern is anchored at both ends: "0712345" has 7 digits and passes, while a plus sign or
  // a space makes it fail. A price of 0 is refused. With a price of 2.5 and a quantity of 10 the
  // total is 25, but the quantity is not required, so the calculation can lack one of its
  // operands. Having no keys, the survey stands outside any chain.
  return {
    title: 'Market Price Check',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'market_prices.xml',
    primary_label: 'market_name',
    secondary_label: 'visit_date',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('market_name', 'text', ['Market', 'Mercado'], { required: true }),
        question('trader_phone', 'string', ['Trader phone', 'Teléfono del comerciante'], {
          appearance: 'numbers',
          constraint: "regex(., '^[0-9]{7,12}$')",
          constraint_labels: labels(['7 to 12 digits.', 'De 7 a 12 dígitos.']),
        }),
        question('visit_date', 'date', ['Date', 'Fecha'], { required: true }),
        question('opened_at', 'dateTime', ['Market opened at', 'Apertura del mercado']),
        question('checked_at', 'time', ['Time of the check', 'Hora de la revisión']),
        question('location', 'geopoint', ['Location', 'Ubicación']),
        question('stall_photo', 'binary', ['Photo of the stall', 'Foto del puesto']),
        question('product_code', 'barcode', ['Product barcode', 'Código de barras del producto']),
        question('products', 'select', ['Products on sale', 'Productos a la venta'], {
          options: [option('maize', ['Maize', 'Maíz']), option('beans', ['Beans', 'Frijoles']), option('rice', ['Rice', 'Arroz'])],
        }),
        question('price', 'decimal', ['Price per kg', 'Precio por kg'], { required: true, constraint: '. > 0' }),
        question('quantity_kg', 'int', ['Quantity (kg)', 'Cantidad (kg)']),
        question('total', 'calculate', ['Total', 'Total'], { calculation: '${price} * ${quantity_kg}' }),
      ],
    },
  };
}

/**
 * Every question type on one page, for checking the widgets together: a group around a long
 * one-choice list (shown through the option selector) and a short one. One-way, so no records.
 */
export function equipmentSurvey(): SurveyDefinition {
  // Being one-way is not what keeps the records out: the seed adds records only to the surveys it
  // lists, so a change of sync_setting alone would not bring any. The group has no relevance or
  // appearance, and its questions are stored as equipment_kind and equipment_condition. A serial
  // number of "123456" passes and "12345" is too short. With a unit price of 12.5 and 4 units the
  // total value is 50. No question is required, and no question is named as a label for records.
  return {
    title: 'Field Equipment Check',
    visible: true,
    sync_setting: 'one_way',
    form_type: 'single_page',
    xml_form_file_name: 'field_equipment.xml',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('intro', 'string', ['Check each item before it leaves the depot.', 'Revise cada equipo antes de que salga del depósito.'], {
          readonly: true,
        }),
        question('depot_notes', 'text', ['Where is it kept?', '¿Dónde se guarda?'], {
          hint: labels(['Shelf or room.', 'Estante o sala.']),
        }),
        question('serial_number', 'string', ['Serial number', 'Número de serie'], {
          appearance: 'numbers',
          constraint: "regex(., '^[0-9]{6,10}$')",
          constraint_labels: labels(['6 to 10 digits.', 'De 6 a 10 dígitos.']),
        }),
        ...group(
          'equipment',
          ['Equipment', 'Equipo'],
          [
            question('kind', 'select1', ['Kind of equipment', 'Tipo de equipo'], {
              options: [
                option('pump', ['Water pump', 'Bomba de agua']),
                option('generator', ['Generator', 'Generador']),
                option('tank', ['Water tank', 'Tanque de agua']),
                option('solar_panel', ['Solar panel', 'Panel solar']),
                option('radio', ['Radio', 'Radio']),
                option('tool_kit', ['Tool kit', 'Caja de herramientas']),
              ],
            }),
            question('condition', 'select1', ['Condition', 'Estado'], {
              options: [option('good', ['Good', 'Bueno']), option('worn', ['Worn', 'Gastado']), option('broken', ['Broken', 'Roto'])],
            }),
          ],
        ),
        question('accessories', 'select', ['Accessories present', 'Accesorios presentes'], {
          options: [option('cable', ['Cable', 'Cable']), option('manual', ['Manual', 'Manual']), option('spare_parts', ['Spare parts', 'Repuestos'])],
        }),
        question('checked_on', 'date', ['Date of the check', 'Fecha de la revisión']),
        question('last_service', 'dateTime', ['Last serviced at', 'Último mantenimiento']),
        question('checked_at', 'time', ['Time of the check', 'Hora de la revisión']),
        question('depot_location', 'geopoint', ['Depot location', 'Ubicación del depósito']),
        question('equipment_photo', 'binary', ['Photo of the equipment', 'Foto del equipo']),
        question('asset_tag', 'barcode', ['Asset tag', 'Etiqueta de inventario']),
        question('units', 'int', ['Units', 'Unidades']),
        question('unit_price', 'decimal', ['Price per unit', 'Precio por unidad']),
        question('total_value', 'calculate', ['Total value', 'Valor total'], { calculation: '${unit_price} * ${units}' }),
      ],
    },
  };
}

/**
 * The smaller of the two one-way forms, kept to a choice, a free text and a photo. The seed gives
 * it no records.
 */
export function incidentSurvey(): SurveyDefinition {
  // Only the kind of incident is required. The description has no condition, so it is asked for
  // every kind and not just for "other".
  return {
    title: 'Incident Report',
    visible: true,
    sync_setting: 'one_way',
    form_type: 'single_page',
    xml_form_file_name: 'incident_report.xml',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('incident_kind', 'select1', ['Kind of incident', 'Tipo de incidente'], {
          required: true,
          options: [option('leak', ['Leak', 'Fuga']), option('broken_pump', ['Broken pump', 'Bomba rota']), option('other', ['Other', 'Otro'])],
        }),
        question('description', 'text', ['What happened?', '¿Qué pasó?']),
        question('photo', 'binary', ['Photo', 'Foto']),
      ],
    },
  };
}

/**
 * A hidden survey that still holds data: the seed gives it 2 records. As the last of five in the
 * sharing of extra records it gets none of the remainder, so 4 extra records leave it with its 2.
 */
export function archivedSurvey(): SurveyDefinition {
  // With one language the question gets a single text, which keeps labels and languages the same
  // length. No form_type is set, unlike in the other surveys that have a form.
  return {
    title: 'Archived Baseline',
    visible: false,
    sync_setting: 'two_way',
    xml_form_file_name: 'baseline.xml',
    form: { languages: ['English'], fields: [...identityFields(), question('note', 'text', ['Note'])] },
  };
}

/** A survey the service lists but whose form was never published. */
export function unpublishedSurvey(): SurveyDefinition {
  // Both form and xml_form_file_name are left out, so code that reads a definition must allow for
  // an undefined form. The survey is two-way, yet the seed leaves it out of the lists that receive
  // records.
  return { title: 'Draft Questionnaire', visible: true, sync_setting: 'two_way' };
}

/**
 * The only survey of the white-label organisation. The seed gives it 3 records under that
 * organisation's own user, and none of the extra ones.
 */
export function inspectionSurvey(): SurveyDefinition {
  // English is the only language, so each text list has one entry; adding a language here means
  // adding a second text to every question and option. The rating is not required although it is
  // the secondary_label, so a record may show only its site name.
  return {
    title: 'Site Inspection',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'site_inspection.xml',
    primary_label: 'site_name',
    secondary_label: 'rating',
    form: {
      languages: ['English'],
      fields: [
        ...identityFields(),
        question('site_name', 'text', ['Site'], { required: true }),
        question('rating', 'select1', ['Rating'], {
          options: [option('good', ['Good']), option('fair', ['Fair']), option('poor', ['Poor'])],
        }),
        question('inspector_email', 'string', ['Inspector'], { metadata: true }),
      ],
    },
  };
}
