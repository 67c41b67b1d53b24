/**
 * The trailing space is part of the prompt; without it, a field name appended to the text would
 * run into "enter".
 */
export default {
  qingshuru: 'Please enter ',
}
